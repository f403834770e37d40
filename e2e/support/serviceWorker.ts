import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { writeServiceWorker } from '../../tools/lib/serviceWorker.mjs';

const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * Run in the page: waits until the service worker controls it and keeps every file under /assets/
 * the page has loaded so far (what the next start asks for); resolves with how many that were.
 * Every engine's tests run it as it stands.
 */
export async function keptEveryLoadedAsset(): Promise<number> {
  const pause = () => new Promise((resolve) => setTimeout(resolve, 100));
  const registration = await navigator.serviceWorker.ready;
  while (!navigator.serviceWorker.controller || registration.active?.state !== 'activated') await pause();
  for (;;) {
    const assets = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'));
    const kept = await Promise.all(assets.map((u) => caches.match(u.href)));
    if (kept.every((r) => r !== undefined)) return assets.length;
    await pause();
  }
}

/** `keptEveryLoadedAsset` in a Playwright page. */
export function workerSettled(page: Page): Promise<number> {
  return page.evaluate(keptEveryLoadedAsset);
}

interface WorkerVersion {
  versionId: string;
  status: 'new' | 'installing' | 'installed' | 'activating' | 'activated' | 'redundant';
}

/**
 * Closes `page`, the last open page of the kept build, once the new build's worker is installed
 * and waiting, and returns when that worker has taken over (Chromium only: it reads the
 * browser's own record of the workers). Closing a tab and the browser letting go of it as the
 * old worker's page are apart in time: a start opened in between still gets the old worker, as a
 * user who reopens the app within that moment does, and would run the kept build once more.
 */
export async function closeForNewWorker(context: BrowserContext, page: Page): Promise<void> {
  // A blank page belongs to no origin: it watches the workers without being one's page.
  const watcher = await context.newPage();
  try {
    const cdp = await context.newCDPSession(watcher);
    const versions = new Map<string, WorkerVersion['status']>();
    let changed = () => {};
    cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }: { versions: WorkerVersion[] }) => {
      for (const v of updated) versions.set(v.versionId, v.status);
      changed();
    });
    const until = async (found: () => string | undefined): Promise<string> => {
      for (;;) {
        const id = found();
        if (id !== undefined) return id;
        await new Promise<void>((resolve) => (changed = resolve));
      }
    };
    await cdp.send('ServiceWorker.enable');
    const waiting = await until(() => [...versions].find(([, status]) => status === 'installed')?.[0]);
    await page.close();
    await until(() => (versions.get(waiting) === 'activated' ? waiting : undefined));
    await cdp.detach();
  } finally {
    await watcher.close();
  }
}

/** The hashed script files of a build (names only). */
export function scriptFiles(root: string): string[] {
  return readdirSync(path.join(root, JS_DIR)).filter((f) => f.endsWith('.js'));
}

/**
 * A second build made from `source`, as a deploy with changed code gives one: every script under
 * a new hashed name (and one line more), index.html and the scripts pointing at the new names,
 * its own service worker. Returns its folder.
 */
export async function nextBuild(source: string, label: string): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), `fixora-build-${label}-`));
  cpSync(source, dir, { recursive: true, filter: (f) => !/\.(br|gz)$/.test(f) && !f.endsWith('.inputs-hash') });
  const renames = new Map<string, string>();
  for (const f of scriptFiles(dir)) {
    const renamed = f.replace(/[0-9a-f]{32}/, (h) => createHash('md5').update(`${h}${label}`).digest('hex'));
    renames.set(f, renamed);
    renameSync(path.join(dir, JS_DIR, f), path.join(dir, JS_DIR, renamed));
  }
  const rewrite = (file: string, extra = '') => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.split(from).join(to);
    writeFileSync(file, text + extra);
  };
  for (const f of renames.values()) rewrite(path.join(dir, JS_DIR, f), `\n// build ${label}\n`);
  rewrite(path.join(dir, 'index.html'));
  rmSync(path.join(dir, 'sw.js'), { force: true });
  await writeServiceWorker(dir);
  return dir;
}

/** Replaces what `root` serves by the build in `from`, as a deploy does. */
export function deploy(from: string, root: string): void {
  for (const entry of readdirSync(root)) rmSync(path.join(root, entry), { recursive: true, force: true });
  cpSync(from, root, { recursive: true });
}

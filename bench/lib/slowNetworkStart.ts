import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

// A returning user's start on a phone network: the first visit on a fast network, then a new
// page of the same profile under Chromium's "Slow 4G" throttling and 4x CPU slowdown, with the
// app's service worker (it answers from its cache) or without one (the browser's HTTP cache only).

export interface NetworkConditions {
  offline: boolean;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

/** DevTools' "Slow 4G" preset, as Chromium defines it. */
export const SLOW_4G: NetworkConditions = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

const HOME = '[data-testid="home.mailin.go"]';

/** Runs in the page before its scripts: the page's clock when the home page's control is first on screen. */
const HOME_PROBE = `
(() => {
  const note = () => {
    if (window.__homeAt === undefined && document.querySelector('${HOME}')) window.__homeAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
})();
`;

export interface SlowStart {
  /** Milliseconds from navigation to the home page drawn, on the page's clock. */
  ms: number;
  /** Requests that went to the network besides the API. */
  networkReads: number;
}

async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller || registration.active?.state !== 'activated') {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The pictures the page loaded before the worker took over, handed to it: wait until kept.
    for (;;) {
      const urls = performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name))
        .filter((u) => u.origin === location.origin && u.pathname.startsWith('/assets/'));
      const kept = await Promise.all(urls.map((u) => caches.match(u.href)));
      if (kept.every((r) => r !== undefined)) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

async function firstVisit(context: BrowserContext, url: string, worker: boolean): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(HOME).first().waitFor({ timeout: 60_000 });
  if (worker) await waitForWorker(page);
  // Long enough for the idle prefetches to land in the HTTP cache as well.
  else await page.waitForTimeout(3000);
  await page.close();
}

/** One returning start under Slow 4G and 4x CPU, with the worker or with service workers blocked. */
export async function slowNetworkStart(
  chromePath: string,
  flags: string[],
  url: string,
  worker: boolean,
): Promise<SlowStart> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: flags });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: worker ? 'allow' : 'block',
    });
    await context.addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    await firstVisit(context, url, worker);
    await context.addInitScript(HOME_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // What the network answered: not the HTTP cache (disk or memory), not the worker, not the API.
    const fromCache = new Set<string>();
    const answered = new Map<string, string>();
    cdp.on('Network.requestServedFromCache', (e) => fromCache.add(e.requestId));
    cdp.on('Network.responseReceived', (e) => {
      const { url, fromDiskCache, fromServiceWorker } = e.response;
      if (
        !fromDiskCache &&
        !fromServiceWorker &&
        url.startsWith('http') &&
        !new URL(url).pathname.startsWith('/api/')
      ) {
        answered.set(e.requestId, url);
      }
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __homeAt?: number }).__homeAt !== undefined, undefined, {
      timeout: 120_000,
    });
    const ms = Math.round(await page.evaluate(() => (window as unknown as { __homeAt: number }).__homeAt));
    const networkReads = [...answered.keys()].filter((id) => !fromCache.has(id)).length;
    return { ms, networkReads };
  } finally {
    await browser.close();
  }
}

/** The files the build's worker keeps (its precache list) and their size before compression. */
export function precachedFiles(root: string): { files: number; bytes: number } {
  const sw = readFileSync(path.join(root, 'sw.js'), 'utf8');
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]!);
  return { files: urls.length, bytes: urls.reduce((sum, u) => sum + statSync(path.join(root, u)).size, 0) };
}

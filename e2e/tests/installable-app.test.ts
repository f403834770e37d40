import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../tools/lib/chromium.mjs';
import { ARTIFACTS, startTestApp, type TestApp } from '../support/app';
import { startRecordingProxy, type RecordingProxy } from '../support/recordingProxy';
import { closeForNewWorker, deploy, nextBuild, scriptFiles, workerSettled } from '../support/serviceWorker';
import { toast } from '../support/steps';

// The web build installed as an app: the manifest and the service worker, a returning user's
// start from the worker, a deploy replacing the kept build, and a start without network.

const NETWORK_ERROR = '网络访问出错，请检查您的网络';
const INIT_FAILED = 'APP初始化失败，请重启APP进入';
/**
 * Context options for the on-disk profile as well as for the ordinary contexts. At a scale of 2, a
 * screenshot of the 390 by 844 viewport is 780 by 1688 pixels.
 */
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

/** What reached the network besides the API and the browser's own check for a new worker. */
const notApi = (requests: readonly string[]) => requests.filter((p) => !p.startsWith('/api/') && p !== '/sw.js');

/** A page of `context` whose console errors and failed scripts are collected. */
async function openPage(context: BrowserContext): Promise<{ page: Page; errors: string[]; scripts: string[] }> {
  // The page is handed back before any navigation, so the caller's first goto is already observed.
  // Both arrays go on filling after the return; assert on them after the waits.
  const page = await context.newPage();
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('console', (m) => {
    // Refused and offline loads are expected once a test has cut the network, so they don't count
    // as errors here.
    if (
      m.type() === 'error' &&
      !/BackHandler is not supported on web|ERR_CONNECTION_REFUSED|ERR_INTERNET_DISCONNECTED/.test(m.text())
    )
      errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // A script is noted when it is asked for, whether or not it then loads, and also when the worker
  // answers it. Keeping the base name, /_expo/static/js/web/a.js becomes a.js, allows comparison
  // with the names from scriptFiles.
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.startsWith('/_expo/') && pathname.endsWith('.js')) scripts.push(path.basename(pathname));
  });
  return { page, errors, scripts };
}

/** A first start through `url`: consent, the home page, the worker installed and keeping what the page loaded. */
async function firstStart(context: BrowserContext, url: string): Promise<void> {
  const { page, errors } = await openPage(context);
  await page.goto(url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('home.mailin.go').waitFor();
  // The later start depends on this wait: a page closed too early could leave the worker
  // unfinished, and the next start would go to the network.
  expect(await workerSettled(page)).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  // Storage and the worker's registration belong to the context, so they outlive this page.
  await page.close();
}

/** Width and height of a PNG, from its header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

describe('the installed web app', () => {
  let app: TestApp;
  let root: string;
  const built = () => process.env.E2E_WEB_ROOT!;

  beforeAll(async () => {
    // A copy of the build that a test can deploy over, as a server's folder is.
    root = mkdtempSync(path.join(os.tmpdir(), 'fixora-served-'));
    cpSync(built(), root, { recursive: true });
    app = await startTestApp({ webRoot: root });
  });
  afterAll(async () => {
    // The optional call covers a start that failed in beforeAll. The server stops before its
    // folder is deleted.
    await app?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('passes Chromium’s installability check once the user has agreed: manifest, icons at 192 and 512, worker', async () => {
    // Chromium never offers an incognito window's page for installing: a profile on disk.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'fixora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium()!,
      headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-gpu'],
      ...PHONE,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      // Nothing is kept before the user has agreed: the worker comes with the home page.
      await page.getByTestId('consent.dialog.agree').waitFor();
      const registrationsBeforeConsent = await page.evaluate(async () => {
        await new Promise((resolve) =>
          document.readyState === 'complete' ? resolve(null) : addEventListener('load', resolve),
        );
        // Three idle periods, each forced after 2 seconds at the latest, give a registration
        // postponed to idle time the chance to happen. Counting straight away could find zero
        // merely by being early.
        for (let i = 0; i < 3; i++) await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
        return (await navigator.serviceWorker.getRegistrations()).length;
      });
      expect(registrationsBeforeConsent).toBe(0);
      await page.getByTestId('consent.dialog.agree').click();
      await page.getByTestId('home.mailin.go').waitFor();
      await workerSettled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);

      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect({ url: new URL(url).pathname, errors }).toEqual({ url: '/manifest.webmanifest', errors: [] });
      const manifest = JSON.parse(data!) as {
        icons: { src: string; sizes: string; purpose: string }[];
      } & Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Fixora',
        short_name: 'Fixora',
        start_url: '/',
        display: 'standalone',
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
      });
      // Sizes are read from the served bytes, so an icon declared as 192x192 must really hold
      // [192, 192]. Promise.all keeps the manifest's order, which the comparison below depends on.
      const icons = await Promise.all(
        manifest.icons.map(async (icon) => {
          const res = await page.request.get(new URL(icon.src, app.url).href);
          return {
            sizes: icon.sizes,
            purpose: icon.purpose,
            type: res.headers()['content-type'],
            px: pngSize(await res.body()),
          };
        }),
      );
      expect(icons).toEqual([
        { sizes: '192x192', purpose: 'any', type: 'image/png', px: [192, 192] },
        { sizes: '512x512', purpose: 'any', type: 'image/png', px: [512, 512] },
        { sizes: '512x512', purpose: 'maskable', type: 'image/png', px: [512, 512] },
      ]);
    } finally {
      // The browser must be gone before the profile folder it writes to is removed.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('starts a returning user from the worker: only the API reaches the network, chunks included', async () => {
    const proxy = await startRecordingProxy(app.url);
    const context = await app.browser.newContext(PHONE);
    try {
      await firstStart(context, proxy.url);
      proxy.clear();
      const { page, errors } = await openPage(context);
      await page.goto(proxy.url);
      await page.getByTestId('home.mailin.go').waitFor();
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(ARTIFACTS, 'installed-returning-start.png') });
      expect(proxy.requests.some((p) => p.startsWith('/api/init'))).toBe(true);
      expect(notApi(proxy.requests)).toEqual([]);
      // Of the pictures it keeps what the screens show: the WebP copies, never a PNG beside one.
      const kept = await page.evaluate(async () => {
        const out: string[] = [];
        for (const name of await caches.keys())
          for (const r of await (await caches.open(name)).keys()) out.push(new URL(r.url).pathname);
        return out.filter((p) => p.startsWith('/assets/images/'));
      });
      // (The first screen's are precached at every density: the page names all three.)
      expect(kept.filter((p) => p.endsWith('@2x.webp')).length).toBeGreaterThan(20);
      expect(kept.filter((p) => !p.endsWith('.webp'))).toEqual([]);

      // The next page's chunk comes from the worker too.
      await page.getByTestId('home.mailin.go').click();
      await page.getByTestId('device.selection').waitFor();
      expect(notApi(proxy.requests).filter((p) => /\.(js|html|jsontext|wasm)(\?|$)/.test(p))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await proxy.cut();
    }
  });

  it.each([
    { cut: 'the server down', how: (proxy: RecordingProxy) => proxy.cut() },
    { cut: 'the phone offline', how: (_: RecordingProxy, context: BrowserContext) => context.setOffline(true) },
  ])(
    'opens from the worker with $cut: the launch image, then the start-up retries and their failure toast',
    async ({ cut, how }) => {
      const proxy = await startRecordingProxy(app.url);
      const context = await app.browser.newContext(PHONE);
      try {
        await firstStart(context, proxy.url);
        // The cut comes after the worker has settled and before the new page opens, so the whole
        // second start runs without network.
        await how(proxy, context);
        const { page, errors } = await openPage(context);
        await page.goto(proxy.url);
        await page.getByTestId('launch.screen').waitFor();
        await toast(page, NETWORK_ERROR).waitFor();
        // The last word of the case's name goes into the file name: "the server down" gives
        // installed-no-network-down.png.
        await page.screenshot({ path: path.join(ARTIFACTS, `installed-no-network-${cut.split(' ').pop()}.png`) });
        // This toast follows the start-up retries, hence the longer limit.
        await toast(page, INIT_FAILED).waitFor({ timeout: 60_000 });
        await expect(page.getByTestId('launch.screen').isVisible()).resolves.toBe(true);
        await expect(page.getByTestId('main.frame').count()).resolves.toBe(0);
        expect(errors.filter((e) => !/Failed to load resource|Network Error/.test(e))).toEqual([]);
      } finally {
        await context.close();
        // In the server case this cuts the same proxy a second time, so cut has to bear being
        // repeated.
        await proxy.cut();
      }
    },
  );

  it('takes a deploy whole: the start that finds it runs the kept build, the next one the new build only', async () => {
    const before = new Set(scriptFiles(built()));
    const next = await nextBuild(built(), 'next');
    const after = new Set(scriptFiles(next));
    const context = await app.browser.newContext(PHONE);
    try {
      await firstStart(context, app.url);
      deploy(next, root);

      // The kept build, all of it (a lazy chunk included), while the new one is fetched beside it.
      const finding = await openPage(context);
      await finding.page.goto(app.url);
      await finding.page.getByTestId('home.mailin.go').click();
      await finding.page.getByTestId('device.selection').waitFor();
      await finding.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      expect(finding.scripts.filter((f) => !before.has(f))).toEqual([]);
      expect(finding.errors).toEqual([]);
      // The next start's tab is already open when the old page closes (nothing in between to hide
      // a close the browser has not finished); it starts once the new worker has taken over.
      const started = await openPage(context);
      await closeForNewWorker(context, finding.page);
      await started.page.goto(app.url);
      await started.page.getByTestId('home.mailin.go').click();
      await started.page.getByTestId('device.selection').waitFor();
      expect(started.scripts.length).toBeGreaterThan(0);
      expect(started.scripts.filter((f) => !after.has(f))).toEqual([]);
      const index = readFileSync(path.join(next, 'index.html'), 'utf8');
      expect(index).toContain(started.scripts[0]);
      expect(started.errors).toEqual([]);
    } finally {
      await context.close();
      deploy(built(), root);
      rmSync(next, { recursive: true, force: true });
    }
  });
});

import { DEFAULT_CIPHER_SETTINGS, PayloadCipher } from '@fixora/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { startRecordingProxy, type RecordingProxy } from '../support/recordingProxy';
import { openMine, realErrors, signIn } from '../support/steps';

// The start's configuration request goes out from the network worker as soon as the page knows
// it will be sent: a returning user's page at once, a new user's at "同意" on the static dialog,
// never before it, and never for a stored login. The app's own request then takes its answer, so
// the server sees one per start. What reaches the server is read through a proxy in front of it.

interface ApiCall {
  path: string;
  udid: unknown;
  token: string | undefined;
}

function apiCalls(proxy: RecordingProxy): ApiCall[] {
  return proxy.received
    .filter((r) => r.path.startsWith('/api/'))
    .map((r) => {
      const fields = JSON.parse(PayloadCipher.decryptRequest(r.body) ?? '{}') as Record<string, unknown>;
      return { path: r.path, udid: fields.udid, token: r.headers.token as string | undefined };
    });
}

const inits = (proxy: RecordingProxy) => apiCalls(proxy).filter((c) => c.path === '/api/init');

/**
 * Holds back the app's own scripts (not the network worker's) until the returned function is
 * called, so that what the page does before the app runs can be seen on its own.
 */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.startsWith('/_expo/static/js/web/') && !url.pathname.includes('/networkWorker-'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

/** Waits until the page's network worker has loaded its code, with a moment to act on it. */
async function workerLoaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
          (e) => e.name.includes('/networkWorker-') && e.responseEnd > 0,
        ),
      ),
    )
    .toBe(true);
  await page.waitForTimeout(500);
}

const deviceId = (page: Page) => page.evaluate(() => window.localStorage.getItem('fixora.host.deviceId'));

describe("the start's configuration request sent early", () => {
  let app: TestApp;
  let proxy: RecordingProxy;
  beforeAll(async () => {
    PayloadCipher.setUp(DEFAULT_CIPHER_SETTINGS);
    app = await startTestApp();
    proxy = await startRecordingProxy(app.url);
  });
  afterAll(async () => {
    await proxy?.cut();
    await app?.close();
  });

  it('goes out for a new user at "同意", not before; the app takes it, and its identifier is the one the app sends later', async () => {
    proxy.clear();
    const phone = await app.newPhone();
    const { page } = phone;
    const release = await holdAppScripts(page);
    await page.goto(proxy.url, { waitUntil: 'domcontentloaded' });
    const agree = page.locator('#first-screen [data-first-screen-tap="consent.dialog.agree"]');
    await agree.waitFor();
    await workerLoaded(page);
    expect(apiCalls(proxy)).toEqual([]);
    expect(await deviceId(page)).toBeNull();

    await agree.click();
    // Sent by the page's worker while the app's scripts are still held back.
    await expect.poll(() => inits(proxy).length, { timeout: 10_000 }).toBe(1);
    const udid = await deviceId(page);
    expect(udid).toMatch(/^[0-9a-f]{32}$/);
    expect(inits(proxy)).toEqual([{ path: '/api/init', udid, token: undefined }]);

    release();
    await page.getByTestId('main.frame').waitFor();
    await page.getByTestId('home.mailin.go').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('local_hold_key'))).toBe('true');
    // The app's later requests carry the same identifier; its own start sent no second init.
    await openMine(page);
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138021');
    const calls = apiCalls(proxy);
    expect(calls.map((c) => c.path)).toEqual(['/api/init', '/api/code/get', '/api/user/login']);
    expect(calls.map((c) => c.udid)).toEqual([udid, udid, udid]);
    expect(realErrors(phone)).toEqual([]);

    // The same browser, signed in now: its start sends the automatic login first and its init
    // with the login's headers, so the page sends nothing early.
    proxy.clear();
    await page.reload();
    await page.getByTestId('home.mailin.go').waitFor();
    await expect
      .poll(() => apiCalls(proxy).filter((c) => c.path === '/api/user/login/auto').length, { timeout: 10_000 })
      .toBe(2);
    const signedIn = apiCalls(proxy);
    expect(signedIn[0]?.path).toBe('/api/user/login/auto');
    expect(inits(proxy)).toEqual([{ path: '/api/init', udid, token: expect.any(String) as string }]);
    expect(realErrors(phone)).toEqual([]);
  });

  it('goes out at a "同意" tapped before the page\'s loader has started the network worker', async () => {
    proxy.clear();
    const phone = await app.newPhone();
    const { page } = phone;
    // The page without its loader (the script after the template of the app's scripts): a tap
    // on the painted dialog can come before the loader has heard of that paint.
    await page.route(`${proxy.url}/`, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(/(<\/template>)<script>[\s\S]*?<\/script>/, '$1');
      await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    });
    await page.goto(proxy.url, { waitUntil: 'load' });
    expect(await page.evaluate(() => (window as { __networkWorker?: unknown }).__networkWorker)).toBeUndefined();
    await page.locator('#first-screen [data-first-screen-tap="consent.dialog.agree"]').click();
    await expect.poll(() => inits(proxy).length, { timeout: 10_000 }).toBe(1);
    expect(inits(proxy)).toEqual([{ path: '/api/init', udid: await deviceId(page), token: undefined }]);
  });

  it('goes out for a returning user from the page itself, before the app runs; the app takes it', async () => {
    proxy.clear();
    const phone = await app.newPhone();
    const { page } = phone;
    await page.context().addInitScript(() => {
      window.localStorage.setItem('local_hold_key', 'true');
      window.localStorage.setItem('fixora.host.deviceId', 'returning-device');
    });
    const release = await holdAppScripts(page);
    await page.goto(proxy.url, { waitUntil: 'domcontentloaded' });
    await expect.poll(() => inits(proxy).length, { timeout: 10_000 }).toBe(1);
    release();
    await page.getByTestId('home.mailin.go').waitFor();
    await page.waitForTimeout(1000);
    expect(apiCalls(proxy)).toEqual([{ path: '/api/init', udid: 'returning-device', token: undefined }]);
    expect(realErrors(phone)).toEqual([]);
  });
});

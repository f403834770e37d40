import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type PhonePage, type TestApp } from '../support/app';
import { realErrors } from '../support/steps';

// The first frame comes from the static page, before any script has run; the app then takes
// the screen over without a change a user could see and without a second copy of the dialog.

const TITLE = '用户须知';

/** The addresses of the entry and of the chunk the lazy chunks share, from the page's template. */
function pageScripts(): { entry: string; common: string } {
  const html = readFileSync(path.join(process.env.E2E_WEB_ROOT!, 'index.html'), 'utf8');
  const template = html.slice(html.indexOf('<template id="app-scripts">'), html.indexOf('</template>'));
  const scripts = [...template.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]!);
  return { entry: scripts.at(-1)!, common: scripts.find((s) => /\/__common-/.test(s))! };
}

/** Loads the page with its scripts held back: what the browser paints from the HTML alone. */
async function staticOnly({ page, errors }: PhonePage, url: string): Promise<void> {
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(url);
  await page.waitForLoadState('load');
  await page.unroute('**/*.js');
  // The scripts held back are reported as failed loads: not the app's errors.
  errors.length = 0;
}

/** Channel values that differ by more than a rounding step between two screenshots. */
async function differingValues(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([sharp(a).raw().toBuffer(), sharp(b).raw().toBuffer()]);
  expect(x.length).toBe(y.length);
  let n = 0;
  for (let i = 0; i < x.length; i++) if (Math.abs(x[i]! - y[i]!) > 8) n++;
  return n;
}

// Runs in the page before its scripts: at every frame, notes whether the static dialog and the
// live one (fully opaque) are there, so that a frame with neither (a flash, a fade) or both (a
// second copy) shows up.
const FRAME_PROBE = `
(() => {
  const frames = [];
  window.__firstScreenFrames = frames;
  const look = () => {
    const layer = document.getElementById('first-screen');
    const live = document.querySelector('[data-testid="consent.dialog"]');
    frames.push({
      static: !!(layer && document.getElementById('first-screen-consent')),
      live: !!(live && live.querySelector('[data-testid="consent.dialog.first"]') && getComputedStyle(live).opacity === '1'),
    });
    if (frames.length < 2000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();
`;

describe('the first screen from the static page', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('paints the consent dialog over the launch image before any script runs', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await staticOnly(phone, app.url);
    await expect.poll(() => page.getByText(TITLE, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('同意', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('img', { name: 'Fixora 专业维修' }).first().isVisible()).toBe(true);
    // Only the live screens answer to test ids; the static controls keep a name for a tap.
    expect(await page.locator('#first-screen [data-testid]').count()).toBe(0);
    expect(await page.locator('#first-screen [data-first-screen-tap]').count()).toBeGreaterThanOrEqual(6);
    await phone.screenshot('first-screen-static');
  });

  it('is taken over by the app in one frame: same pixels, never both, never neither', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await staticOnly(phone, app.url);
    const before = await page.screenshot();

    await page.context().addInitScript(FRAME_PROBE);
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    await page.waitForTimeout(500);
    expect(await page.locator('#first-screen').count()).toBe(0);
    expect(await page.locator('#root[inert]').count()).toBe(0);
    expect(await page.getByText(TITLE, { exact: true }).count()).toBe(1);
    expect(await differingValues(before, await page.screenshot())).toBe(0);

    const frames = await page.evaluate(
      () => (window as unknown as { __firstScreenFrames: { static: boolean; live: boolean }[] }).__firstScreenFrames,
    );
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.filter((f) => f.static && f.live)).toEqual([]);
    // From the first frame that shows a dialog on, every frame shows exactly one.
    const first = frames.findIndex((f) => f.static || f.live);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(frames.slice(first).filter((f) => !f.static && !f.live)).toEqual([]);

    // The live dialog answers at once.
    await page.getByTestId('consent.dialog.refuse').click();
    await page.getByTestId('consent.dialog.second').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('carries out a tap made on the static dialog before the app has taken it over', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    // The app's scripts are held back until the tap has been made on the static copy.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(app.url, { waitUntil: 'domcontentloaded' });
    await page.locator('#first-screen [data-first-screen-tap="consent.dialog.agree"]').click();
    release();
    // No second tap: the agreement stands and the start goes on to the home page.
    await page.getByTestId('main.frame').waitFor();
    expect(await page.getByTestId('consent.dialog').count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('local_hold_key'))).toBe('true');
    await page.unroute('**/_expo/static/js/web/*.js');
    expect(realErrors(phone)).toEqual([]);
  });

  it('shows a returning user the launch image only, then the home page', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.context().addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    await staticOnly(phone, app.url);
    expect(await page.getByRole('img', { name: 'Fixora 专业维修' }).first().isVisible()).toBe(true);
    expect(await page.getByText(TITLE, { exact: true }).count()).toBe(0);
    await phone.screenshot('first-screen-returning');

    await page.goto(app.url);
    await page.getByTestId('main.frame').waitFor();
    // The launch image goes once the home page's pictures can be painted with it.
    await page.locator('#first-screen').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByTestId('consent.dialog').count()).toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it.each([
    { who: 'a returning user', agreed: true, asked: 'link', beforeParsed: true, afterFirstPaint: false },
    // Asked before the dialog's first paint is on screen, they would count against it.
    { who: 'a new user', agreed: false, asked: 'script', beforeParsed: false, afterFirstPaint: true },
  ])(
    'asks for the scripts of $who from the head or after the first paint',
    async ({ agreed, asked, beforeParsed, afterFirstPaint }) => {
      const phone = await app.newPhone();
      const { page } = phone;
      if (agreed) await page.context().addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
      await page.goto(app.url);
      await page.getByTestId(agreed ? 'main.frame' : 'consent.dialog.first').waitFor();
      // A new user's shared chunk is asked for once the entry has run, and may still be on its way.
      await page.waitForFunction(() =>
        [...(document.getElementById('app-scripts') as HTMLTemplateElement).content.querySelectorAll('script')].every(
          (s) => performance.getEntriesByName(new URL(s.src, location.href).href).length > 0,
        ),
      );
      const loads = await page.evaluate(() => {
        const template = document.getElementById('app-scripts') as HTMLTemplateElement;
        const wanted = [...template.content.querySelectorAll('script')].map((s) => new URL(s.src, location.href).href);
        const parsed = (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domInteractive;
        const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
        return wanted.map((url) => {
          const entry = performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined;
          return {
            url,
            asked: entry?.initiatorType,
            beforeParsed: entry ? entry.startTime < parsed : undefined,
            afterFirstPaint: entry ? entry.startTime >= painted : undefined,
          };
        });
      });
      expect(loads.length).toBe(3);
      for (const load of loads) expect(load).toEqual({ url: load.url, asked, beforeParsed, afterFirstPaint });
      expect(realErrors(phone)).toEqual([]);
    },
  );

  it('has a new user’s page ask for the shared chunk and the booking’s first screen only once the entry has arrived, while the dialog is read', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    const { entry } = pageScripts();
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    // The entry held back a while: whatever is asked for beside it would start before it arrives.
    await page.route(`**${entry}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    // No tap yet: the network worker went out with the scripts; the shared chunk, the device
    // selection's chunk and its catalogues after the entry had arrived.
    const later = /\/(__common|DeviceSelectionPage)-[0-9a-f]+\.js$|\/(Brand|Model)\.[0-9a-f]{32}\.jsontext$/;
    await expect.poll(() => asked.filter((p) => later.test(p)).length, { timeout: 15_000 }).toBe(4);
    expect(asked.filter((p) => /\/networkWorker-[0-9a-f]+\.js$/.test(p))).toHaveLength(1);
    const timings = () =>
      page.evaluate((entrySrc) => {
        const painted = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity;
        const all = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const arrived = all.find((e) => new URL(e.name).pathname === entrySrc)?.responseEnd ?? Infinity;
        return all
          .filter((e) => /\/(__common-|networkWorker-|DeviceSelectionPage-|Brand\.|Model\.)/.test(e.name))
          .map((e) => ({
            file: new URL(e.name).pathname.split('/').pop()!.split(/[-.]/)[0] ?? '',
            by: e.initiatorType,
            afterFirstPaint: e.startTime >= painted,
            afterEntry: e.startTime >= arrived,
          }))
          .sort((x, y) => x.file.localeCompare(y.file));
      }, entry);
    await expect.poll(async () => (await timings()).length, { timeout: 15_000 }).toBe(5);
    expect(await timings()).toEqual([
      { file: '__common', by: 'script', afterFirstPaint: true, afterEntry: true },
      { file: 'Brand', by: 'link', afterFirstPaint: true, afterEntry: true },
      { file: 'DeviceSelectionPage', by: 'link', afterFirstPaint: true, afterEntry: true },
      { file: 'Model', by: 'link', afterFirstPaint: true, afterEntry: true },
      { file: 'networkWorker', by: 'other', afterFirstPaint: true, afterEntry: false },
    ]);
    await expect(page.getByTestId('consent.dialog').isVisible()).resolves.toBe(true);
    expect(realErrors(phone)).toEqual([]);
  });

  it('opens the device selection when "去下单" is tapped before the shared chunk has arrived', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    const { common } = pageScripts();
    let commonSent = false;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${common}`, async (route) => {
      await held;
      commonSent = true;
      await route.continue();
    });
    // Not until "load": the page's load event waits for the shared chunk.
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').click();
    // The device selection's chunk waits for the modules it shares, then runs.
    await page.waitForTimeout(500);
    expect(commonSent).toBe(false);
    release();
    await page.getByTestId('device.type.0.models.0.row.0').waitFor({ timeout: 15_000 });
    expect(realErrors(phone)).toEqual([]);
  });

  it('asks for the shared chunk again when its first download failed, and then opens the device selection', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    const { common } = pageScripts();
    let asked = 0;
    await page.route(`**${common}`, async (route) => (++asked === 1 ? route.abort() : route.continue()));
    await page.goto(app.url);
    await expect.poll(() => asked).toBe(1);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.models.0.row.0').waitFor({ timeout: 15_000 });
    expect(asked).toBe(2);
    // The failed download is reported by the browser, and nothing else went wrong.
    expect(realErrors(phone).filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });

  it('draws the home page with its pictures in the same frame, not one render later', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.context().addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    // The pictures the home page shows as it enters the document (each picture element carries
    // its file once it shows one), against those it shows once everything has loaded.
    await page.context().addInitScript(`
      new MutationObserver((_, observer) => {
        const home = document.querySelector('[data-testid="home.page"]');
        if (!home) return;
        window.__picturesAtFirst = home.querySelectorAll('img[src]').length;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    `);
    await page.goto(app.url);
    await page.getByTestId('home.mailin.go').waitFor();
    await page.waitForLoadState('networkidle');
    const atFirst = await page.evaluate(() => (window as unknown as { __picturesAtFirst: number }).__picturesAtFirst);
    const settled = await page.getByTestId('home.page').locator('img[src]').count();
    expect(settled).toBeGreaterThan(20);
    expect(atFirst).toBe(settled);
    // Each picture is one element that has loaded its file, drawn at the size of its box and not
    // at the file's own; the pictures that say something are named images.
    const loaded = await page
      .getByTestId('home.page')
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(loaded.length).toBe(settled);
    expect(loaded.every(Boolean)).toBe(true);
    const step = await page.getByTestId('home.mailin.step.0').locator('img').boundingBox();
    const title = await page.getByRole('img', { name: '寄修服务' }).boundingBox();
    expect([step?.width, step?.height, title?.width, title?.height].map((n) => Math.round(n ?? NaN))).toEqual([
      36, 36, 198, 35,
    ]);
    expect(await page.getByRole('img', { name: '官方品质 专业维修' }).isVisible()).toBe(true);
    expect(realErrors(phone)).toEqual([]);
  });

  it('shows the home page and the device selection from the WebP copies, never a PNG that has one', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    const pictures: { path: string; type: string }[] = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image')
        pictures.push({ path: new URL(r.url()).pathname, type: r.headers()['content-type'] ?? '' });
    });
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.brands.cell.0').waitFor();
    await page.waitForLoadState('networkidle');
    const built = (p: string) => path.join(process.env.E2E_WEB_ROOT!, p);
    const png = pictures.filter((p) => p.path.endsWith('.png'));
    const webp = pictures.filter((p) => p.path.endsWith('.webp'));
    // The few PNGs asked for are those the export left without a WebP (none today).
    expect(png.filter((p) => existsSync(built(p.path.replace(/\.png$/, '.webp'))))).toEqual([]);
    expect(webp.length).toBeGreaterThan(20);
    expect(
      pictures.every((p) => p.path.endsWith('@2x.webp') || p.path.endsWith('@2x.png')),
      'for a 2x screen',
    ).toBe(true);
    expect(new Set(webp.map((p) => p.type))).toEqual(new Set(['image/webp']));
    // Every picture the device selection shows has decoded.
    const drawn = await page
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => [(img as HTMLImageElement).currentSrc, (img as HTMLImageElement).naturalWidth]),
      );
    expect(drawn.filter(([src, w]) => String(src).includes('/assets/images/') && !w)).toEqual([]);
    expect(realErrors(phone)).toEqual([]);
  });

  it('paints the first screen from WebP copies of its pictures, which the app shows as well', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname);
    });
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    await page.waitForTimeout(500);
    const of = (name: string) => pictures.filter((p) => p.startsWith(`/assets/images/${name}.`));
    for (const name of ['launch_bng', 'head_protocol_bng', 'light_button_bng', 'deep_button_bng']) {
      // One file each, for the screen's density (the phone is 2x), shared by the page and the app.
      expect(new Set(of(name)), name).toEqual(new Set([expect.stringMatching(/@2x\.webp$/)]));
    }
  });
});

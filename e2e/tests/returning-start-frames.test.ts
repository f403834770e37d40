/*
 * Records the frames painted during a repeated start and sorts them against two reference rasters
 * made beforehand, the settled home page and the page with its scripts blocked. All three pages
 * live in the browser context of the first phone, so what the first start stored there, the
 * consent among it, is present for the later ones. Both references must exist before the recording
 * is judged, and the recording must begin before the third page navigates.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { screenPhone } from '../support/screenPhone';
import { differingPixels, FAILED_SCREENS, settledScreenshot, TOLERANCE } from '../support/screens';

// A returning user's start shows the launch image until the home page is finished, then the
// home page: no frame in between shows a home page without its pictures.

type Raster = { data: Buffer; width: number; height: number };

/**
 * ensureAlpha gives every raster four bytes per pixel, even for a PNG without transparency, so
 * equally large rasters line up byte for byte.
 */
async function rasterOf(png: Buffer): Promise<Raster> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * Rasters of different sizes never match, and the size check runs before differingPixels does. The
 * limit is ten times the usual share: for 375 × 812 it is 304,500 × maxShare × 10 pixels.
 */
const same = (a: Raster, b: Raster) =>
  a.width === b.width &&
  a.height === b.height &&
  differingPixels(a, b).count <= a.width * a.height * TOLERANCE.maxShare * 10;

/** Every frame the page paints from now on, as the browser's screencast hands them over. */
async function recordFrames(page: Page): Promise<() => Promise<Buffer[]>> {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  // The handler is attached before the screencast starts, so the first frame isn't lost.
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    // The browser holds back further frames until earlier ones are acknowledged. An
    // acknowledgement may still be under way when the session is detached, so its failure is
    // swallowed.
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1, maxWidth: 375, maxHeight: 812 });
  // The caller gets a stop function to call once: it detaches the session, then hands over the
  // frames in the order they arrived.
  return async () => {
    await cdp.send('Page.stopScreencast');
    await cdp.detach();
    return frames;
  };
}

describe('a returning start', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('goes from the launch image straight to the finished home page', async () => {
    const first = await screenPhone(app);
    await first.page.goto(app.url);
    await first.page.getByTestId('consent.dialog.agree').click();
    await first.page.getByTestId('home.mailin.go').waitFor();
    const context = first.page.context();
    const home = await rasterOf(await settledScreenshot(first.page));

    // The launch image as the page paints it before its scripts run.
    const still = await context.newPage();
    await first.page.close();
    await still.route('**/*.js', (route) => route.abort());
    await still.goto(app.url);
    await still.waitForLoadState('load');
    const launch = await rasterOf(await settledScreenshot(still));
    await still.close();

    const page = await context.newPage();
    const stop = await recordFrames(page);
    await page.goto(app.url);
    await page.getByTestId('home.mailin.go').waitFor();
    // The button can be there before the pictures are painted; the extra time lets the finished
    // page get into the recording, whose last frame must match `home`.
    await page.waitForTimeout(1500);
    const frames = await stop();

    const rasters = await Promise.all(frames.map(rasterOf));
    // Frames before the first launch image, such as the blank new page, are left out of the
    // judgement.
    const start = rasters.findIndex((r) => same(r, launch));
    expect(start, 'the launch image was never on screen').toBeGreaterThanOrEqual(0);
    expect(same(rasters.at(-1)!, home), 'the start did not end on the finished home page').toBe(true);
    // `i` counts within the slice, so `start + i` is the index in `frames`: with start 2, a stray
    // frame at slice position 3 is frames[5].
    const between = rasters.slice(start).flatMap((r, i) => (same(r, launch) || same(r, home) ? [] : [start + i]));
    // The stray frames are written out before the assertion below throws, so a failed run leaves
    // them to look at.
    if (between.length > 0) {
      mkdirSync(FAILED_SCREENS, { recursive: true });
      for (const i of between) writeFileSync(path.join(FAILED_SCREENS, `returning-start-frame-${i}.png`), frames[i]!);
    }
    expect(between, `frames neither the launch image nor the finished home page (of ${frames.length})`).toEqual([]);
    await first.close();
  });
});

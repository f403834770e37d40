import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

// Reference pictures of the screens. Each screen, in a fixed state, is compared with its PNG in
// e2e/tests/screens/ so that a change of how it looks is a deliberate change of its reference:
//
//   UPDATE_SCREENS=1 npx vitest run --root e2e screens
//
// renews the references that no longer match (and writes missing ones); a reference that still
// matches is left as it is, so renewing touches only the screens that changed.

export const REFERENCES = path.resolve(import.meta.dirname, '..', 'tests', 'screens');
/** Where a failed comparison leaves the actual picture and its difference. */
export const FAILED_SCREENS = path.resolve(import.meta.dirname, '..', '..', '.test-results', 'screens');

const UPDATE = process.env.UPDATE_SCREENS === '1';

/**
 * How far two pictures may differ and still be the same screen. A pixel differs when its colour
 * is further than pixelmatch's threshold (0 to 1, in its perceptual colour space) from the
 * reference's; anti-aliased edges (a glyph's rim shifted by a fraction of a pixel) do not count.
 * The share of differing pixels allowed is small enough that a missing 14-unit icon fails, and
 * the threshold low enough that a white arrow on a pale picture counts (at 0.1 it did not).
 */
export const TOLERANCE = { pixelThreshold: 0.05, maxShare: 0.0001 } as const;

interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

async function rasterOf(png: Buffer): Promise<Raster> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const encode = (r: Raster): Promise<Buffer> =>
  sharp(r.data, { raw: { width: r.width, height: r.height, channels: 4 } })
    .png({ compressionLevel: 9, adaptiveFiltering: true })
    .toBuffer();

/** How many pixels of `actual` differ from `reference`, with a picture of where (red). */
export function differingPixels(actual: Raster, reference: Raster): { count: number; diff: Raster } {
  const diff = { data: Buffer.alloc(actual.width * actual.height * 4), width: actual.width, height: actual.height };
  const count = pixelmatch(actual.data, reference.data, diff.data, actual.width, actual.height, {
    threshold: TOLERANCE.pixelThreshold,
  });
  return { count, diff };
}

/**
 * The page's viewport once it has stopped changing: the screenshot is taken until two in a row
 * are the same (a fade, a picture decoding, a scroll settling), with CSS animations stopped and
 * no text caret.
 */
export async function settledScreenshot(page: Page): Promise<Buffer> {
  // A toast stays for two seconds of the journey before it, which is no part of the screen.
  await page.getByTestId('toast.host').waitFor({ state: 'detached', timeout: 10_000 });
  let last: Buffer | undefined;
  for (let i = 0; i < 30; i++) {
    const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
    if (last?.equals(shot)) return shot;
    last = shot;
    await page.waitForTimeout(120);
  }
  throw new Error('the screen kept changing for more than 3 s');
}

/**
 * Compares the page's viewport with the reference picture `name`. On a difference beyond the
 * tolerance it writes `NAME.actual.png` and `NAME.diff.png` under .test-results/screens/ and
 * fails naming the screen; with UPDATE_SCREENS=1 it writes the reference instead.
 */
export async function expectScreen(page: Page, name: string): Promise<void> {
  const actual = await rasterOf(await settledScreenshot(page));
  const file = path.join(REFERENCES, `${name}.png`);
  const fail = async (why: string, diff?: Raster): Promise<never> => {
    mkdirSync(FAILED_SCREENS, { recursive: true });
    const actualFile = path.join(FAILED_SCREENS, `${name}.actual.png`);
    writeFileSync(actualFile, await encode(actual));
    if (diff) writeFileSync(path.join(FAILED_SCREENS, `${name}.diff.png`), await encode(diff));
    throw new Error(
      `screen "${name}" ${why}; the actual picture is ${path.relative(process.cwd(), actualFile)}. ` +
        'If the change is meant, renew the references: UPDATE_SCREENS=1 npx vitest run --root e2e screens',
    );
  };
  const renew = async (): Promise<void> => {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(file, await encode(actual));
  };
  if (!existsSync(file)) {
    if (UPDATE) return renew();
    return fail('has no reference picture');
  }
  const reference = await rasterOf(readFileSync(file));
  if (reference.width !== actual.width || reference.height !== actual.height) {
    if (UPDATE) return renew();
    return fail(`is ${actual.width} × ${actual.height}, its reference ${reference.width} × ${reference.height}`);
  }
  const { count, diff } = differingPixels(actual, reference);
  const allowed = Math.floor(actual.width * actual.height * TOLERANCE.maxShare);
  if (count <= allowed) return;
  if (UPDATE) return renew();
  return fail(`differs from its reference in ${count} pixels (${allowed} allowed)`, diff);
}

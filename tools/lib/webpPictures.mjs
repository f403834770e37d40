// Lossless WebP copies of the exported pictures, beside their PNGs: the same pixels in fewer
// bytes (about 40% of the PNGs at every density). The screens take the WebP of every picture
// and density that has one; the page names the few that have none
// (mobile/src/ui/elements/images.web.ts).
import { readdirSync, statSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The meta tag naming the pictures that stay PNG, by name and density ("home_top", "home_top@3x"). */
export const PNG_PICTURES_META = 'png-pictures';

/** An exported picture of any density: its name, the content hash, and the density's suffix. */
const EXPORTED_PNG = /^(.+)\.([0-9a-f]{32})(@[23]x)?\.png$/;

/** Whether two files decode to the same RGBA pixels. */
async function samePixels(sharp, a, b) {
  const [x, y] = await Promise.all(
    [a, b].map((f) => sharp(f).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  return x.info.width === y.info.width && x.info.height === y.info.height && x.data.equals(y.data);
}

/**
 * Writes `name.hash@Nx.webp` beside each exported PNG whose lossless WebP is smaller and shows
 * the same pixels, and removes it otherwise. Pictures in `keep` (by name) already have WebP
 * copies of their own and are left alone. Resolves with the PNGs that have no WebP, by name and
 * density suffix, sorted.
 */
export async function writeLosslessWebp(imagesDir, keep = new Set()) {
  const { default: sharp } = await import('sharp');
  const files = readdirSync(imagesDir)
    .map((f) => ({ f, m: EXPORTED_PNG.exec(f) }))
    .filter(({ m }) => m && !keep.has(m[1]));
  const pngOnly = [];
  const convert = async ({ f, m }) => {
    const png = path.join(imagesDir, f);
    const webp = png.replace(/\.png$/, '.webp');
    // `exact` keeps the colour under fully transparent pixels too: the decoded pixels are the PNG's.
    await sharp(png).webp({ lossless: true, effort: 6, exact: true }).toFile(webp);
    if (statSync(webp).size < statSync(png).size && (await samePixels(sharp, png, webp))) return;
    unlinkSync(webp);
    pngOnly.push(`${m[1]}${m[3] ?? ''}`);
  };
  // A few at a time: sharp runs each on its own threads.
  const queue = [...files];
  const workers = Array.from({ length: Math.min(4, os.availableParallelism()) }, async () => {
    for (let next = queue.shift(); next; next = queue.shift()) await convert(next);
  });
  await Promise.all(workers);
  return pngOnly.sort();
}

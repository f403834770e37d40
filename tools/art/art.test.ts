import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { pictures, shellPictures } from '../../mobile/art';
import { IMAGES_DIR, REPO, outputs, render, renderSvg } from './pipeline';
import { decodePng, distinctColours, pngSize } from './png';

const all = outputs();

/** Every "images/NAME.png" the app's sources refer to. */
function referencedNames(): string[] {
  const src = path.join(REPO, 'mobile/src');
  if (!existsSync(src)) return [];
  const names = new Set<string>();
  for (const entry of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(ts|tsx)$/.test(entry)) continue;
    const code = readFileSync(path.join(src, entry), 'utf8');
    for (const m of code.matchAll(/images\/([A-Za-z0-9_]+)\.png/g)) names.add(m[1] as string);
  }
  return [...names].sort();
}

describe('picture list', () => {
  it('names each picture once, with a positive whole design size', () => {
    const names = pictures.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    for (const p of pictures) {
      expect(Number.isInteger(p.width) && p.width > 0, p.name).toBe(true);
      expect(Number.isInteger(p.height) && p.height > 0, p.name).toBe(true);
    }
  });

  it('draws every picture the app refers to', () => {
    const have = new Set(pictures.map((p) => p.name));
    expect(referencedNames().filter((n) => !have.has(n))).toEqual([]);
  });

  it('gives the shell pictures the pixel sizes the platforms ask for', () => {
    const size = (file: string): [number, number] => {
      const s = shellPictures.find((p) => p.file === file);
      if (!s) throw new Error(`missing ${file}`);
      return [s.width * s.scale, s.height * s.scale];
    };
    expect(size('app/icon.png')).toEqual([1024, 1024]);
    expect(size('app/adaptive-icon.png')).toEqual([1024, 1024]);
    expect(size('app/favicon.png')).toEqual([48, 48]);
    expect(size('app/web-icon-192.png')).toEqual([192, 192]);
    expect(size('app/web-icon-512.png')).toEqual([512, 512]);
    expect(size('app/web-icon-maskable-512.png')).toEqual([512, 512]);
    const [w, h] = size('app/splash.png');
    expect(w).toBe(h);
  });
});

describe('adaptive icon foreground', () => {
  it('keeps every drawn pixel inside the central safe circle (66 of 108 units across)', () => {
    const r = decodePng(readFileSync(path.join(IMAGES_DIR, 'app/adaptive-icon.png')));
    const c = r.width / 2;
    const safe = ((66 / 108) * r.width) / 2;
    let outside = 0;
    for (let y = 0; y < r.height; y += 1) {
      for (let x = 0; x < r.width; x += 1) {
        if ((r.rgba[(y * r.width + x) * 4 + 3] ?? 0) > 0 && Math.hypot(x + 0.5 - c, y + 0.5 - c) > safe) outside += 1;
      }
    }
    expect(outside).toBe(0);
  });
});

describe('renderer', () => {
  it('draws Chinese text with the bundled font and no system font', () => {
    const withText =
      '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="24"><text x="2" y="18" font-family="Noto Sans SC" font-weight="700" font-size="16">上门维修</text></svg>';
    const blank = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="24"></svg>';
    expect(distinctColours(decodePng(renderSvg(withText, 1)))).toBeGreaterThan(1);
    expect(distinctColours(decodePng(renderSvg(blank, 1)))).toBe(1);
  });

  it('decodes its own output to the pixels it rendered', () => {
    const svg = pictures.find((p) => p.name === 'submit_bng_select')?.draw() ?? '';
    const image = new Resvg(svg, { fitTo: { mode: 'zoom', value: 2 }, font: { loadSystemFonts: false } }).render();
    const decoded = decodePng(image.asPng());
    expect([decoded.width, decoded.height]).toEqual([image.width, image.height]);
    // The renderer's own pixels are premultiplied: alpha must agree everywhere, colour where opaque.
    const px = image.pixels;
    let differing = 0;
    for (let i = 0; i < px.length; i += 4) {
      const alpha = px[i + 3];
      if (decoded.rgba[i + 3] !== alpha) differing += 1;
      else if (alpha === 255 && decoded.rgba.readUIntBE(i, 3) !== px.readUIntBE(i, 3)) differing += 1;
    }
    expect(differing).toBe(0);
  });
});

describe('committed images', () => {
  it.each(all.map((o) => [o.file, o] as const))('%s is what its source renders', (file, o) => {
    const target = path.join(IMAGES_DIR, file);
    expect(existsSync(target), `${file} is missing: run npm run art`).toBe(true);
    const committed = readFileSync(target);
    expect(pngSize(committed)).toEqual({ width: o.width, height: o.height });
    const fresh = render(o);
    if (!committed.equals(fresh)) {
      // Another PNG encoder may pack the same pixels differently; the pixels must still agree.
      const a = decodePng(committed);
      const b = decodePng(fresh);
      expect(a.rgba.equals(b.rgba), `${file} differs from its source: run npm run art`).toBe(true);
    }
    expect(distinctColours(decodePng(committed)), `${file} is blank`).toBeGreaterThan(1);
  });

  it('holds no stray picture that no source produces', () => {
    const expected = new Set(all.map((o) => o.file));
    const stray = readdirSync(IMAGES_DIR, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.png'))
      .map((f) => f.split(path.sep).join('/'))
      .filter((f) => !expected.has(f));
    expect(stray).toEqual([]);
  });
});

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pictures } from '../../mobile/art';
import { IMAGES_DIR, outputs, render } from './pipeline';
import { contactSheet, type SheetItem } from './sheet';

// Writes every picture under mobile/images/. With `--sheet DIR` it also writes contact sheets
// (one per group of at most `--per` pictures, at `--zoom`, names matching `--pick`) into DIR for review.
function main(): void {
  const args = process.argv.slice(2);
  const opt = (name: string): string | undefined => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const only = opt('--only');
  const list = outputs().filter((o) => !only || o.file.startsWith(only));
  const started = Date.now();
  const zoom = Number(opt('--zoom') ?? '1');
  const shown = new Map<string, Buffer>();
  for (const o of list) {
    const png = render(o);
    const file = path.join(IMAGES_DIR, o.file);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, png);
    shown.set(o.file, png);
  }
  console.log(
    `${list.length} files written to ${path.relative(process.cwd(), IMAGES_DIR)} in ${Date.now() - started} ms`,
  );

  const sheetDir = opt('--sheet');
  if (!sheetDir) return;
  const per = Number(opt('--per') ?? '1000');
  // The sheet shows the density matching its zoom, so a zoomed sheet shows the real @2x / @3x pixels.
  const suffix = zoom === 2 || zoom === 3 ? `@${zoom}x.png` : '.png';
  const pick = new RegExp(opt('--pick') ?? '.');
  const items: SheetItem[] = pictures
    .filter((p) => pick.test(p.name) && shown.has(`${p.name}${suffix}`))
    .map((p) => ({ name: p.name, width: p.width, height: p.height, png: shown.get(`${p.name}${suffix}`) as Buffer }));
  mkdirSync(sheetDir, { recursive: true });
  for (let i = 0; i * per < items.length; i += 1) {
    const file = path.join(sheetDir, `sheet-${i}.png`);
    writeFileSync(file, contactSheet(items.slice(i * per, (i + 1) * per), 1400, zoom));
    console.log(`contact sheet ${file}`);
  }
}

main();

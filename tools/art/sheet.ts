import { renderSvg } from './pipeline';

export interface SheetItem {
  name: string;
  width: number;
  height: number;
  png: Buffer;
}

const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * A contact sheet: every picture at its design size (times zoom) on a light background, its
 * bounds outlined and its name and size under it, packed in rows.
 */
export function contactSheet(items: readonly SheetItem[], width = 1400, zoom = 1): Buffer {
  const gap = 18;
  const label = 16;
  const parts: string[] = [];
  let x = gap;
  let y = gap;
  let rowH = 0;
  for (const it of items) {
    const w = it.width * zoom;
    const h = it.height * zoom;
    const cell = Math.max(w, 120);
    if (x + cell > width - gap && x > gap) {
      x = gap;
      y += rowH + label + gap;
      rowH = 0;
    }
    const href = `data:image/png;base64,${it.png.toString('base64')}`;
    parts.push(
      `<rect x="${x - 0.5}" y="${y - 0.5}" width="${w + 1}" height="${h + 1}" fill="none" stroke="#C5D0D6" stroke-dasharray="3 3"/>`,
      `<image x="${x}" y="${y}" width="${w}" height="${h}" href="${href}"/>`,
      `<text x="${x}" y="${y + h + 13}" font-family="Noto Sans SC" font-weight="400" font-size="11" fill="#53606A">${esc(it.name)} ${it.width}×${it.height}</text>`,
    );
    x += cell + gap;
    rowH = Math.max(rowH, h);
  }
  const height = y + rowH + label + gap;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#F3F6F8"/>${parts.join('')}</svg>`;
  return renderSvg(svg, 1);
}

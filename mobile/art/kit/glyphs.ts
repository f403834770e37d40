import { circle, el, path, rect, stroke } from './canvas';

/**
 * Line glyphs drawn on a 24-unit grid with a 2-unit stroke: the one icon hand of the app.
 * Each takes the stroke colour and returns SVG in grid units; callers scale it to the icon size.
 */
export type Glyph = (colour: string, width?: number) => string;

const p =
  (d: string): Glyph =>
  (c, w = 2) =>
    path(d, stroke(c, w));

export const chevronLeft = p('M15 5L8 12L15 19');
export const chevronRight = p('M9.5 5L16.5 12L9.5 19');
export const doubleChevron = p('M5.5 6L11.5 12L5.5 18M12.5 6L18.5 12L12.5 18');
export const cross = p('M6.5 6.5L17.5 17.5M17.5 6.5L6.5 17.5');
export const plus = p('M12 5V19M5 12H19');
export const tick = p('M5.5 12.5L10 17L18.5 7.5');

export const magnifier: Glyph = (c, w = 2) =>
  circle(10.5, 10.5, 6.5, stroke(c, w)) + path('M15.5 15.5L20 20', stroke(c, w));

export const headset: Glyph = (c, w = 2) =>
  path('M4.5 14V12A7.5 7.5 0 0 1 19.5 12V14', stroke(c, w)) +
  rect(3.5, 13, 4, 6, 1.8, stroke(c, w)) +
  rect(16.5, 13, 4, 6, 1.8, stroke(c, w)) +
  path('M18.5 19C18.5 21 16.5 21.5 14 21.5', stroke(c, w));

/** Eight-tooth gear around a hub; teeth are computed so they stay even. */
export const gear: Glyph = (c, w = 2) => {
  const pts: string[] = [];
  const teeth = 8;
  for (let i = 0; i < teeth; i += 1) {
    const a0 = (i / teeth) * Math.PI * 2;
    const step = (Math.PI * 2) / teeth;
    const rim = [
      [a0 - step * 0.18, 7.2],
      [a0 - step * 0.13, 9.6],
      [a0 + step * 0.13, 9.6],
      [a0 + step * 0.18, 7.2],
      [a0 + step * 0.5, 7.2],
    ] as const;
    for (const [a, r] of rim) pts.push(`${(12 + Math.cos(a) * r).toFixed(2)} ${(12 + Math.sin(a) * r).toFixed(2)}`);
  }
  return path(`M${pts.join('L')}Z`, stroke(c, w)) + circle(12, 12, 3, stroke(c, w));
};

export const pen: Glyph = (c, w = 2) =>
  path('M4.5 19.5L5.3 15.6L15.6 5.3A2 2 0 0 1 18.4 5.3L18.7 5.6A2 2 0 0 1 18.7 8.4L8.4 18.7Z', stroke(c, w)) +
  path('M13.8 7.1L16.9 10.2M12.5 19.5H19.5', stroke(c, w));

export const bin: Glyph = (c, w = 2) =>
  path(
    'M4 7H20M9.5 7V4.8H14.5V7M6.2 7L7.2 19.2A1.5 1.5 0 0 0 8.7 20.5H15.3A1.5 1.5 0 0 0 16.8 19.2L17.8 7',
    stroke(c, w),
  ) + path('M10 11V16.5M14 11V16.5', stroke(c, w));

export const pin: Glyph = (c, w = 2) =>
  path('M12 21S5 15 5 9.8A7 7 0 0 1 19 9.8C19 15 12 21 12 21Z', stroke(c, w)) + circle(12, 9.8, 2.6, stroke(c, w));

export const clock: Glyph = (c, w = 2) => circle(12, 12, 8.5, stroke(c, w)) + path('M12 7.5V12L15 14', stroke(c, w));

export const envelope: Glyph = (c, w = 2) =>
  rect(3, 5.5, 18, 13, 2.5, stroke(c, w)) + path('M4 7.5L12 13.2L20 7.5', stroke(c, w));

export const person: Glyph = (c, w = 2) =>
  circle(12, 8.5, 3.8, stroke(c, w)) + path('M4.8 20A7.2 7.2 0 0 1 19.2 20', stroke(c, w));

export const grid: Glyph = (c, w = 2) =>
  rect(4, 4, 6.5, 6.5, 1.8, stroke(c, w)) +
  rect(13.5, 4, 6.5, 6.5, 1.8, stroke(c, w)) +
  rect(4, 13.5, 6.5, 6.5, 1.8, stroke(c, w)) +
  rect(13.5, 13.5, 6.5, 6.5, 3.25, stroke(c, w));

/** Asterisk of the required-field mark. */
export const asterisk = p('M12 5V19M5.9 8.5L18.1 15.5M18.1 8.5L5.9 15.5');

/** Places a glyph drawn on the 24 grid into a box of the given size. */
export const placeGlyph = (glyph: string, x: number, y: number, size: number): string =>
  el('g', { transform: `translate(${x} ${y}) scale(${size / 24})` }, glyph);

/*
 * Builds SVG markup as plain strings. The shape helpers turn coordinates into element strings
 * through `el`, which rounds numbers and escapes attribute text, and Art gathers those strings
 * into one document. Its gradient, filter and clip methods store a definition and return a
 * `url(#id)` reference for the caller to put in a fill, filter or clip-path attribute. Ids are
 * numbered per Art, so a reference is valid just in the document of the instance that issued it.
 */
import { C, FONT } from './palette';

export type Stop = readonly [offset: number, colour: string, opacity?: number];
type Attrs = Record<string, string | number | undefined>;

/**
 * The ampersand goes first; replaced later, it would turn the `&lt;` of an escaped `<` into
 * `&amp;lt;`.
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const num = (n: number): string => String(Math.round(n * 100) / 100);

/**
 * Undefined values drop the attribute, so optional settings can be passed straight through, while
 * 0 is kept. Strings are escaped but not rounded: path data keeps the precision its caller wrote.
 */
function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? num(v) : esc(String(v))}"`)
    .join('');
}

/**
 * Children are inserted as they are, so plain text must be escaped before it gets here.
 */
export const el = (tag: string, a: Attrs, children = ''): string =>
  children ? `<${tag}${attrs(a)}>${children}</${tag}>` : `<${tag}${attrs(a)}/>`;

export const rect = (x: number, y: number, w: number, h: number, r: number, a: Attrs = {}): string =>
  el('rect', { x, y, width: w, height: h, rx: r || undefined, ...a });

export const circle = (cx: number, cy: number, r: number, a: Attrs = {}): string => el('circle', { cx, cy, r, ...a });

export const ellipse = (cx: number, cy: number, rx: number, ry: number, a: Attrs = {}): string =>
  el('ellipse', { cx, cy, rx, ry, ...a });

export const path = (d: string, a: Attrs = {}): string => el('path', { d, ...a });

export const g = (a: Attrs, ...children: string[]): string => el('g', a, children.join(''));

/**
 * The offset is in parent units because the scale applies after it. Scale is rounded to two
 * decimals too: 0.125 is written as 0.13.
 */
export const at = (x: number, y: number, s = 1, ...children: string[]): string =>
  g(
    { transform: s === 1 ? `translate(${num(x)} ${num(y)})` : `translate(${num(x)} ${num(y)}) scale(${num(s)})` },
    ...children,
  );

/** Stroke attributes of the line-icon style: round caps and joins, no fill. */
export const stroke = (colour: string, width = 2, a: Attrs = {}): Attrs => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...a,
});

export interface TextStyle {
  size: number;
  weight?: 400 | 500 | 700 | 900;
  fill?: string;
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
}

/** A line of text whose baseline sits at y; Chinese glyphs come from the bundled font. */
export const text = (x: number, y: number, s: string, t: TextStyle): string =>
  el(
    'text',
    {
      x,
      y,
      'font-family': FONT,
      'font-size': t.size,
      'font-weight': t.weight ?? 400,
      fill: t.fill ?? C.ink,
      'text-anchor': t.anchor === 'start' ? undefined : t.anchor,
      'letter-spacing': t.spacing,
      opacity: t.opacity,
    },
    esc(s),
  );

/** Rounded rectangle with independent corner radii (top-left, top-right, bottom-right, bottom-left). */
export function roundedPath(
  x: number,
  y: number,
  w: number,
  h: number,
  r: readonly [number, number, number, number],
): string {
  // Runs clockwise from the end of the top-left arc. A zero radius skips its arc and leaves a
  // square corner. Radii are not clamped, so two on one side must fit its length together.
  const [tl, tr, br, bl] = r;
  return [
    `M${num(x + tl)} ${num(y)}`,
    `H${num(x + w - tr)}`,
    tr ? `A${num(tr)} ${num(tr)} 0 0 1 ${num(x + w)} ${num(y + tr)}` : '',
    `V${num(y + h - br)}`,
    br ? `A${num(br)} ${num(br)} 0 0 1 ${num(x + w - br)} ${num(y + h)}` : '',
    `H${num(x + bl)}`,
    bl ? `A${num(bl)} ${num(bl)} 0 0 1 ${num(x)} ${num(y + h - bl)}` : '',
    `V${num(y + tl)}`,
    tl ? `A${num(tl)} ${num(tl)} 0 0 1 ${num(x + tl)} ${num(y)}` : '',
    'Z',
  ].join('');
}

type Direction = 'down' | 'up' | 'right' | 'left' | 'diagonal' | 'antidiagonal';
/**
 * Start and end points as x1, y1, x2, y2 in fractions of the filled shape's bounding box, y
 * pointing down.
 */
const DIRS: Record<Direction, [number, number, number, number]> = {
  down: [0, 0, 0, 1],
  up: [0, 1, 0, 0],
  right: [0, 0, 1, 0],
  left: [1, 0, 0, 0],
  diagonal: [0, 0, 1, 1],
  antidiagonal: [0, 1, 1, 0],
};

/**
 * One picture being drawn: collects the body and the shared definitions (gradients, filters,
 * clip paths) under ids unique to this picture.
 */
export class Art {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  /**
   * One counter serves all prefixes, giving ids such as lg1, cp2, bl3.
   */
  private next = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  private id(prefix: string): string {
    this.next += 1;
    return `${prefix}${this.next}`;
  }

  private stops(stops: readonly Stop[]): string {
    return stops
      .map(([o, c, op]) =>
        el('stop', { offset: o, 'stop-color': c, 'stop-opacity': op === undefined ? undefined : op }),
      )
      .join('');
  }

  linear(stops: readonly Stop[], dir: Direction | [number, number, number, number] = 'down'): string {
    const id = this.id('lg');
    const [x1, y1, x2, y2] = typeof dir === 'string' ? DIRS[dir] : dir;
    this.defs.push(el('linearGradient', { id, x1, y1, x2, y2 }, this.stops(stops)));
    return `url(#${id})`;
  }

  radial(stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
    const id = this.id('rg');
    this.defs.push(el('radialGradient', { id, cx, cy, r }, this.stops(stops)));
    return `url(#${id})`;
  }

  /** Gaussian blur filter for soft shadows and glows. */
  blur(sd: number): string {
    // The region reaches half the shape's size past each side. A blur spreads roughly three
    // deviations, so sd 4 wants a shape at least 24 units across, or its edge is cut.
    const id = this.id('bl');
    this.defs.push(
      el(
        'filter',
        { id, x: '-50%', y: '-50%', width: '200%', height: '200%' },
        el('feGaussianBlur', { stdDeviation: sd }),
      ),
    );
    return `url(#${id})`;
  }

  clip(shape: string): string {
    const id = this.id('cp');
    this.defs.push(el('clipPath', { id }, shape));
    return `url(#${id})`;
  }

  /**
   * Call order is paint order: later parts cover earlier ones.
   */
  add(...parts: string[]): this {
    this.body.push(...parts);
    return this;
  }

  /** A soft drop shadow under a shape given as an SVG path. */
  shadow(d: string, dy: number, sd: number, colour: string = C.theme, opacity = 0.22): this {
    // Adds just the shadow; the shape itself has to be added afterwards to lie on top.
    return this.add(path(d, { fill: colour, opacity, filter: this.blur(sd), transform: `translate(0 ${num(dy)})` }));
  }

  toString(): string {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      (this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '') +
      this.body.join('') +
      '</svg>'
    );
  }
}

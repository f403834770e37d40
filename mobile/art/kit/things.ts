/*
 * Builds illustration objects as SVG strings, either from fractions of the given lengths or in a
 * fixed 100-unit space that a transform scales, so an object keeps its proportions at different
 * sizes. Functions that receive an Art register gradients and clip paths in it while the string is
 * built, but leave adding the string to the caller. That string must go into the same Art, because
 * it refers to ids defined there. Parts are listed back to front, since later SVG elements paint
 * over earlier ones. The three devices share one layering: body, then glass, then the mark on the
 * screen.
 */
import { Art, circle, ellipse, g, path, rect, roundedPath, stroke } from './canvas';
import { C } from './palette';

/**
 * The objects of the illustrations (devices, tools, parcels, people), drawn as simple geometric
 * shapes in the palette. Each draws into the given picture and returns its SVG.
 */

export interface DeviceLook {
  /**
   * Frame colour, C.ink when omitted. The phone also uses it for the pill at the top of its
   * screen.
   */
  body?: string;
  /** Draws a screen content over the glass: nothing, a crack, or a tick. */
  mark?: 'none' | 'crack' | 'tick' | 'bars';
}

/** Screen glass with a soft diagonal light, shared by the phone, the tablet and the laptop. */
function glass(a: Art, x: number, y: number, w: number, h: number, r: number): string {
  const fill = a.linear(
    [
      [0, C.accent],
      [1, C.theme],
    ],
    'diagonal',
  );
  // The band is as tall on the left edge as on the right, 0.22 of h, which keeps its long sides
  // parallel. With h 100 it runs from 62–84 on the left up to 22–44 on the right.
  const shine = path(`M${x} ${y + h * 0.62}L${x + w} ${y + h * 0.22}V${y + h * 0.44}L${x} ${y + h * 0.84}Z`, {
    fill: C.white,
    opacity: 0.16,
  });
  // The clip repeats the glass rectangle, corners included, to keep the band inside the rounded
  // screen. Change both rectangles together.
  const clipId = a.clip(rect(x, y, w, h, r));
  return rect(x, y, w, h, r, { fill }) + g({ 'clip-path': clipId }, shine);
}

/**
 * Takes the same screen rectangle as `glass`, and its result must come after the glass to be
 * visible. The crack and the tick are sized by the shorter side, so they are not stretched on a
 * wide laptop or a tall phone; the bars follow width and height separately.
 */
function screenMark(mark: DeviceLook['mark'], x: number, y: number, w: number, h: number): string {
  const cx = x + w / 2;
  const cy = y + h / 2;
  const s = Math.min(w, h);
  switch (mark) {
    case 'crack': {
      // a star of cracks from one impact point, upper right of centre
      const ix = cx + w * 0.12;
      const iy = cy - h * 0.12;
      // The floor of 0.8 keeps cracks visible on small devices; it takes over once the shorter
      // side drops below about 27 units.
      const sw = Math.max(0.8, s * 0.03);
      // Each ray is a bend point and an end point, as offsets from the impact in multiples of s;
      // the bend is pulled in by a further 0.9. With s 100 the third ray passes 30.6 right and 5.4
      // down, then ends 40 right and 10 down.
      const rays = [
        [-0.42, -0.2, -0.2, -0.36],
        [0.18, -0.34, 0.28, -0.44],
        [0.34, 0.06, 0.4, 0.1],
        [-0.06, 0.3, -0.22, 0.5],
        [-0.34, 0.06, -0.48, 0.02],
      ] as const;
      // The dot is wider than the strokes and covers the spot where the rays meet.
      return (
        rays
          .map(([mx, my, ex, ey]) =>
            path(
              `M${ix} ${iy}L${ix + mx * s * 0.9} ${iy + my * s * 0.9}L${ix + ex * s} ${iy + ey * s}`,
              stroke(C.white, sw, { opacity: 0.9 }),
            ),
          )
          .join('') + circle(ix, iy, sw * 1.4, { fill: C.white, opacity: 0.9 })
      );
    }
    case 'tick':
      // With s 100 the disc has radius 26 and the tick runs through (-12, 0.5), (-3, 9) and (13,
      // -8) from the centre, so it stays well inside.
      return (
        circle(cx, cy, s * 0.26, { fill: C.white, opacity: 0.95 }) +
        path(
          `M${cx - s * 0.12} ${cy + s * 0.005}L${cx - s * 0.03} ${cy + s * 0.09}L${cx + s * 0.13} ${cy - s * 0.08}`,
          stroke(C.theme, s * 0.055),
        )
      );
    case 'bars':
      // Bars start at 0.30, 0.46 and 0.62 of the height. The last is shorter, like the closing
      // line of a paragraph, and a minimum height of 1.2 keeps them from vanishing on small
      // screens.
      return [0, 1, 2]
        .map((i) =>
          rect(x + w * 0.16, y + h * (0.3 + i * 0.16), w * (i === 2 ? 0.4 : 0.68), Math.max(1.2, h * 0.06), h * 0.03, {
            fill: C.white,
            opacity: 0.75,
          }),
        )
        .join('');
    // Covers both 'none' and a look without a mark.
    default:
      return '';
  }
}

/** A phone standing upright, top-left corner at (x, y). */
export function phone(a: Art, x: number, y: number, w: number, h: number, look: DeviceLook = {}): string {
  // The inset comes from the width and is used on all four sides, so the frame is equally thick
  // all round. With w 100 the outer radius is 17, the inset 7 and the screen radius 11.4; the
  // smaller inner radius makes the glass follow the frame around the corners.
  const r = w * 0.17;
  const inset = w * 0.07;
  const body = look.body ?? C.ink;
  // The pill lies over the glass in the body colour, so it looks like a gap in the screen. Its
  // 0.36 offset and 0.28 width centre it.
  return g(
    {},
    rect(x, y, w, h, r, { fill: body }),
    glass(a, x + inset, y + inset, w - inset * 2, h - inset * 2, r - inset * 0.8),
    rect(x + w * 0.36, y + inset + h * 0.018, w * 0.28, h * 0.035, h * 0.0175, { fill: body }),
    screenMark(look.mark, x + inset, y + inset, w - inset * 2, h - inset * 2),
  );
}

/** A tablet, portrait, top-left corner at (x, y). */
export function tablet(a: Art, x: number, y: number, w: number, h: number, look: DeviceLook = {}): string {
  // Top and bottom borders are 1.3 times the side ones, leaving room for the camera dot, which
  // sits halfway up the top border. With w 100 the sides are 6 and the top 7.8, with the dot
  // centred at 3.9.
  const r = w * 0.09;
  const inset = w * 0.06;
  const body = look.body ?? C.ink;
  return g(
    {},
    rect(x, y, w, h, r, { fill: body }),
    glass(a, x + inset, y + inset * 1.3, w - inset * 2, h - inset * 2.6, r * 0.45),
    circle(x + w / 2, y + inset * 0.65, inset * 0.22, { fill: C.grey }),
    screenMark(look.mark, x + inset, y + inset * 1.3, w - inset * 2, h - inset * 2.6),
  );
}

/** An open laptop; (x, y) is the top-left corner of the lid, w its width, h the whole height. */
export function laptop(a: Art, x: number, y: number, w: number, h: number, look: DeviceLook = {}): string {
  // The lid takes 86% of the height and the base the rest.
  const lidH = h * 0.86;
  const inset = w * 0.045;
  const body = look.body ?? C.ink;
  const baseH = h - lidH;
  // The base sticks out by this much on both sides of the lid, beyond x and x + w. A laptop of w
  // 100 at x 20 covers 11 to 129, so the caller has to leave that room.
  const over = w * 0.09;
  const base = a.linear(
    [
      [0, '#EEF4F8'],
      [1, '#C9D6DE'],
    ],
    'down',
  );
  // The glass starts one inset below the top but loses only 1.6 insets in height, so the border
  // under it is thinner, 0.6 of an inset. The mark gets the same rectangle as the glass and must
  // follow any change to it.
  return g(
    {},
    path(roundedPath(x, y, w, lidH, [w * 0.05, w * 0.05, 0, 0]), { fill: body }),
    glass(a, x + inset, y + inset, w - inset * 2, lidH - inset * 1.6, w * 0.015),
    screenMark(look.mark, x + inset, y + inset, w - inset * 2, lidH - inset * 1.6),
    path(roundedPath(x - over, y + lidH, w + over * 2, baseH, [0, 0, baseH * 0.7, baseH * 0.7]), { fill: base }),
    rect(x + w * 0.4, y + lidH, w * 0.2, baseH * 0.4, baseH * 0.2, { fill: '#AFC0CB' }),
  );
}

/** An open-ended wrench centred on (cx, cy), length len, rotated by deg. */
export function wrench(cx: number, cy: number, len: number, deg: number, fill: string = C.white): string {
  // The outline lies along the x axis: t is the handle thickness, R the head radius, s the jaw
  // opening and L the head centre. The handle's round end is centred on x 0.
  const t = len * 0.16;
  const R = t * 1.5;
  const s = t * 0.95;
  const L = len - R;
  // Pythagoras gives the points where straight edges meet the head circle: xa for the handle at
  // half-height t / 2, xr for the jaw at s / 2. With len 100, R is 24 and L 76, so xa is about
  // 53.4 and xr about 98.8. The arcs need these exact points, or the renderer would fit a
  // different circle through them.
  const xa = L - Math.sqrt(R * R - (t / 2) ** 2);
  const xr = L + Math.sqrt(R * R - (s / 2) ** 2);
  // Floor of the jaw slot, slightly past the head centre.
  const xd = L + R * 0.15;
  // Each head arc spans about 142 degrees at any length, under a half turn, so the large-arc flag
  // stays 0. Changing the ratios of t, R and s enough to pass 180 would need that flag set.
  const d =
    `M0 ${-t / 2}L${xa} ${-t / 2}A${R} ${R} 0 0 1 ${xr} ${-s / 2}L${xd} ${-s / 2}L${xd} ${s / 2}L${xr} ${s / 2}` +
    `A${R} ${R} 0 0 1 ${xa} ${t / 2}L0 ${t / 2}A${t / 2} ${t / 2} 0 0 1 0 ${-t / 2}Z`;
  // Transforms apply right to left: the wrench is first shifted back along its own axis, then
  // turned, then moved to (cx, cy). It therefore turns about a point near its middle and not about
  // the handle end.
  return g(
    { transform: `translate(${cx} ${cy}) rotate(${deg}) translate(${-len / 2 + t / 2} 0)` },
    path(d, { fill }),
    circle(t * 0.2, 0, t * 0.22, { fill: C.theme, opacity: 0.35 }),
  );
}

/** A screwdriver centred on (cx, cy), length len, rotated by deg. */
export function screwdriver(cx: number, cy: number, len: number, deg: number, handle: string = C.warm): string {
  const t = len * 0.2;
  // The rotation centre, (len / 2, 0) in local units, lands on (cx, cy). At 0 degrees the tip
  // points right. The shaft starts at 0.44 of the length while the handle ends at 0.45, and this
  // overlap prevents a gap between them.
  return g(
    { transform: `translate(${cx - len / 2} ${cy}) rotate(${deg} ${len / 2} 0)` },
    rect(0, -t / 2, len * 0.45, t, t / 2, { fill: handle }),
    rect(len * 0.08, -t / 2, len * 0.05, t, 0, { fill: C.white, opacity: 0.35 }),
    rect(len * 0.44, -t * 0.16, len * 0.5, t * 0.32, 0, { fill: C.silver }),
    path(`M${len * 0.94} ${-t * 0.16}L${len} ${-t * 0.05}V${t * 0.05}L${len * 0.94} ${t * 0.16}Z`, { fill: C.silver }),
  );
}

/** A courier van facing right; (x, y) top-left, w its length (height is w × 0.58). */
export function van(a: Art, x: number, y: number, w: number): string {
  // Height of the body alone. The wheels are centred on its lower edge and add their radius, so a
  // van of w 100 reaches 58.5 below y.
  const h = w * 0.5;
  const body = a.linear(
    [
      [0, C.white],
      [1, '#E3F2FB'],
    ],
    'down',
  );
  // Both wheels share the axle height y + h, so just the horizontal position varies.
  const wheel = (cx: number): string =>
    circle(cx, y + h, w * 0.085, { fill: C.ink }) + circle(cx, y + h, w * 0.038, { fill: C.silver });
  // The silhouette comes first and the wheels last, so they cover its lower edge. The warm stripe
  // is laid over the left end of the blue one.
  return g(
    {},
    // cargo box and cab as one rounded silhouette
    path(
      `M${x + w * 0.06} ${y}H${x + w * 0.64}A${w * 0.04} ${w * 0.04} 0 0 1 ${x + w * 0.68} ${y + w * 0.04}V${y + h * 0.18}H${x + w * 0.8}` +
        `Q${x + w * 0.86} ${y + h * 0.18} ${x + w * 0.89} ${y + h * 0.3}L${x + w * 0.97} ${y + h * 0.55}Q${x + w} ${y + h * 0.62} ${x + w} ${y + h * 0.72}` +
        `V${y + h * 0.92}A${w * 0.04} ${w * 0.04} 0 0 1 ${x + w * 0.96} ${y + h * 1.0}H${x + w * 0.04}A${w * 0.04} ${w * 0.04} 0 0 1 ${x} ${y + h * 0.92}` +
        `V${y + w * 0.06}A${w * 0.06} ${w * 0.06} 0 0 1 ${x + w * 0.06} ${y}Z`,
      { fill: body, stroke: C.theme, 'stroke-width': Math.max(1, w * 0.018), 'stroke-linejoin': 'round' },
    ),
    // cab window
    path(
      `M${x + w * 0.72} ${y + h * 0.28}H${x + w * 0.8}Q${x + w * 0.835} ${y + h * 0.28} ${x + w * 0.85} ${y + h * 0.34}L${x + w * 0.91} ${y + h * 0.52}H${x + w * 0.72}Z`,
      { fill: C.accent },
    ),
    // livery stripe
    rect(x + w * 0.05, y + h * 0.58, w * 0.6, h * 0.12, h * 0.06, { fill: C.theme }),
    rect(x + w * 0.05, y + h * 0.58, w * 0.16, h * 0.12, h * 0.06, { fill: C.warm }),
    // little box logo on the cargo side
    rect(x + w * 0.27, y + h * 0.16, w * 0.16, h * 0.3, w * 0.02, {
      fill: C.mist,
      stroke: C.accent,
      'stroke-width': w * 0.012,
    }),
    path(`M${x + w * 0.35} ${y + h * 0.16}V${y + h * 0.3}`, stroke(C.accent, w * 0.012)),
    rect(x + w * 0.955, y + h * 0.74, w * 0.045, h * 0.1, w * 0.01, { fill: C.warm }),
    wheel(x + w * 0.22),
    wheel(x + w * 0.78),
  );
}

/** A closed cardboard parcel with tape; (x, y) top-left of the front face, w its width. */
export function parcel(x: number, y: number, w: number): string {
  const h = w * 0.78;
  // The top and side faces recede right by depth and up by 0.6 of it, outside the front face. With
  // w 100 the drawing covers x to x + 126 and y - 15.6 to y + 78.
  const depth = w * 0.26;
  // The tape on the top face and on the front uses the same span, 0.38 to 0.62 of the width, so it
  // meets at the front edge without a step.
  return g(
    {},
    path(`M${x} ${y}L${x + depth} ${y - depth * 0.6}H${x + w + depth}L${x + w} ${y}Z`, { fill: '#FFE9CF' }),
    path(`M${x + w} ${y}L${x + w + depth} ${y - depth * 0.6}V${y + h - depth * 0.6}L${x + w} ${y + h}Z`, {
      fill: '#F3C58E',
    }),
    rect(x, y, w, h, w * 0.03, { fill: '#FFD9A8' }),
    path(
      `M${x + w * 0.38} ${y}L${x + w * 0.38 + depth} ${y - depth * 0.6}H${x + w * 0.62 + depth}L${x + w * 0.62} ${y}Z`,
      {
        fill: C.warm,
        opacity: 0.85,
      },
    ),
    rect(x + w * 0.38, y, w * 0.24, h * 0.42, 0, { fill: C.warm, opacity: 0.85 }),
    rect(x + w * 0.1, y + h * 0.62, w * 0.3, h * 0.07, h * 0.035, { fill: C.white, opacity: 0.8 }),
    rect(x + w * 0.1, y + h * 0.76, w * 0.2, h * 0.07, h * 0.035, { fill: C.white, opacity: 0.8 }),
  );
}

/** A shield with a tick, centred on (cx, cy), s its height. */
export function shield(a: Art, cx: number, cy: number, s: number, fill?: string): string {
  const w = s * 0.82;
  const x = cx - w / 2;
  const y = cy - s / 2;
  // A gradient is registered just when no fill is given; with a fill the picture's definitions
  // stay untouched.
  const f =
    fill ??
    a.linear(
      [
        [0, C.accent],
        [1, C.theme],
      ],
      'down',
    );
  // The right half runs down to the bottom point and the left half mirrors it back up, so a change
  // to one side's control points needs the same on the other.
  return g(
    {},
    path(
      `M${cx} ${y}L${x + w} ${y + s * 0.16}V${y + s * 0.48}C${x + w} ${y + s * 0.76} ${cx + w * 0.2} ${y + s * 0.92} ${cx} ${y + s}` +
        `C${cx - w * 0.2} ${y + s * 0.92} ${x} ${y + s * 0.76} ${x} ${y + s * 0.48}V${y + s * 0.16}Z`,
      { fill: f },
    ),
    path(
      `M${cx - s * 0.17} ${cy + s * 0.01}L${cx - s * 0.04} ${cy + s * 0.13}L${cx + s * 0.18} ${cy - s * 0.11}`,
      stroke(C.white, s * 0.09),
    ),
  );
}

/** A map pin centred horizontally on cx whose tip touches tipY; s is its height. */
export function mapPin(a: Art, cx: number, tipY: number, s: number): string {
  const r = s * 0.36;
  // Puts the top of the round head exactly s above the tip. With s 100 and tipY 200, r is 36, cy
  // 136 and the top 100.
  const cy = tipY - s + r;
  const fill = a.linear(
    [
      [0, C.accent],
      [1, C.theme],
    ],
    'down',
  );
  // The control points beside the head lie straight below its left and right ends, so the curves
  // join the half circle without a kink.
  return g(
    {},
    path(
      `M${cx} ${tipY}C${cx - r * 0.35} ${tipY - s * 0.22} ${cx - r} ${cy + r * 0.7} ${cx - r} ${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}` +
        `C${cx + r} ${cy + r * 0.7} ${cx + r * 0.35} ${tipY - s * 0.22} ${cx} ${tipY}Z`,
      { fill },
    ),
    circle(cx, cy, r * 0.42, { fill: C.white }),
  );
}

/** A sheet of paper with a folded corner and text lines; (x, y) top-left. */
export function documentSheet(x: number, y: number, w: number, h: number, lines = 3): string {
  const fold = w * 0.26;
  // The outline cuts the top-right corner diagonally, and the second path lays the folded flap
  // into that cut. Both depend on the same fold length.
  const out: string[] = [
    path(
      `M${x + w * 0.08} ${y}H${x + w - fold}L${x + w} ${y + fold}V${y + h - w * 0.08}Q${x + w} ${y + h} ${x + w * 0.92} ${y + h}H${x + w * 0.08}Q${x} ${y + h} ${x} ${y + h - w * 0.08}V${y + w * 0.08}Q${x} ${y} ${x + w * 0.08} ${y}Z`,
      {
        fill: C.white,
        stroke: C.pale,
        'stroke-width': Math.max(1, w * 0.03),
      },
    ),
    path(
      `M${x + w - fold} ${y}V${y + fold * 0.8}Q${x + w - fold} ${y + fold} ${x + w - fold * 0.8} ${y + fold}H${x + w}Z`,
      {
        fill: C.pale,
      },
    ),
  ];
  // Rows start at 0.34 of the height and step by 0.17, so four fit on the sheet; a fifth would
  // start at 1.02, below it. The last row is short and the first is accented, and with one line
  // that row is both.
  for (let i = 0; i < lines; i += 1) {
    out.push(
      rect(
        x + w * 0.18,
        y + h * (0.34 + i * 0.17),
        w * (i === lines - 1 ? 0.36 : 0.62),
        Math.max(1.5, h * 0.055),
        h * 0.03,
        {
          fill: i === 0 ? C.accent : C.pale,
        },
      ),
    );
  }
  return out.join('');
}

/** A clipboard with an empty sheet; (x, y) top-left of the board. */
export function clipboard(a: Art, x: number, y: number, w: number, h: number, lines = 0): string {
  const board = a.linear(
    [
      [0, C.accent],
      [1, C.theme],
    ],
    'down',
  );
  // The clip rises above the board by 0.05 of h, so with h 100 it spans y - 5 to y + 7 and needs
  // free space above y.
  const out = [
    rect(x, y, w, h, w * 0.1, { fill: board }),
    rect(x + w * 0.1, y + h * 0.1, w * 0.8, h * 0.84, w * 0.05, { fill: C.white }),
    rect(x + w * 0.3, y - h * 0.05, w * 0.4, h * 0.12, h * 0.05, { fill: C.ink }),
    circle(x + w / 2, y - h * 0.02, h * 0.025, { fill: C.silver }),
  ];
  // Rows alternate between long and short. Four fit, the fourth starting at 0.78 of h; a fifth
  // would start at 0.94, where the paper ends.
  for (let i = 0; i < lines; i += 1) {
    out.push(
      rect(x + w * 0.22, y + h * (0.3 + i * 0.16), w * (i % 2 ? 0.4 : 0.56), h * 0.05, h * 0.025, { fill: C.pale }),
    );
  }
  return out.join('');
}

/** A magnifying glass; (cx, cy) centre of the lens, r its radius, handle towards bottom-right. */
export function magnifyingGlass(cx: number, cy: number, r: number, rim: string = C.theme): string {
  // Offset on both axes that puts the handle's start about 1.02 r from the centre along the
  // diagonal, right on the rim.
  const k = r * 0.72;
  // The handle is drawn first so the rim covers its start. Its far end lies 1.55 r out on both
  // axes and the round cap adds 0.17 r, so r 20 reaches 34.4 right of and below the centre. The
  // lens is a translucent white, letting whatever lies under it show through.
  return g(
    {},
    path(`M${cx + k} ${cy + k}L${cx + r * 1.55} ${cy + r * 1.55}`, stroke(C.ink, r * 0.34)),
    circle(cx, cy, r, { fill: C.white, opacity: 0.55 }),
    circle(cx, cy, r, { fill: 'none', stroke: rim, 'stroke-width': r * 0.2 }),
    path(
      `M${cx - r * 0.55} ${cy - r * 0.1}A${r * 0.58} ${r * 0.58} 0 0 1 ${cx - r * 0.1} ${cy - r * 0.55}`,
      stroke(C.white, r * 0.12),
    ),
  );
}

/** A coin with the yuan sign; (cx, cy) centre. */
export function coin(cx: number, cy: number, r: number): string {
  // The darker disc, shifted down by 0.12 r, shows as the coin's thickness, so the drawing reaches
  // 1.12 r below the centre.
  return g(
    {},
    circle(cx, cy + r * 0.12, r, { fill: '#F08A24' }),
    circle(cx, cy, r, { fill: C.warm }),
    circle(cx, cy, r * 0.76, { fill: 'none', stroke: '#FFD29E', 'stroke-width': r * 0.08 }),
    path(
      `M${cx - r * 0.3} ${cy - r * 0.4}L${cx} ${cy - r * 0.02}L${cx + r * 0.3} ${cy - r * 0.4}M${cx} ${cy - r * 0.02}V${cy + r * 0.42}M${cx - r * 0.26} ${cy + r * 0.06}H${cx + r * 0.26}M${cx - r * 0.26} ${cy + r * 0.24}H${cx + r * 0.26}`,
      stroke(C.white, r * 0.13),
    ),
  );
}

/** A small house; (x, y) is the top of the roof ridge's left end of the box, w its width. */
export function house(a: Art, x: number, y: number, w: number): string {
  const wall = a.linear(
    [
      [0, C.white],
      [1, C.mist],
    ],
    'down',
  );
  const h = w * 0.62;
  const roofH = w * 0.42;
  // The wall begins at 0.7 of the roof height, above the eaves, so the thick roof stroke painted
  // next hides its upper corners. With w 100 the eaves are at y + 42 and the wall spans y + 29.4
  // to y + 91.4. The door's offset and height add up to the wall height, which stands it on the
  // ground.
  return g(
    {},
    rect(x + w * 0.1, y + roofH * 0.7, w * 0.8, h, w * 0.04, { fill: wall, stroke: C.pale, 'stroke-width': w * 0.02 }),
    path(`M${x - w * 0.02} ${y + roofH}L${x + w / 2} ${y}L${x + w * 1.02} ${y + roofH}`, stroke(C.theme, w * 0.09)),
    rect(x + w * 0.4, y + roofH * 0.7 + h * 0.45, w * 0.2, h * 0.55, w * 0.03, { fill: C.warm }),
    rect(x + w * 0.18, y + roofH * 0.7 + h * 0.22, w * 0.16, w * 0.14, w * 0.02, { fill: C.accent }),
    rect(x + w * 0.66, y + roofH * 0.7 + h * 0.22, w * 0.16, w * 0.14, w * 0.02, { fill: C.accent }),
  );
}

/** A friendly technician in a cap and overalls, standing; (cx, top) top centre of the cap, s the height. */
export function technician(
  a: Art,
  cx: number,
  top: number,
  s: number,
  holding: 'wrench' | 'wave' | 'none' = 'wrench',
): string {
  // The figure is drawn 100 units high with its origin at the top centre, so the coordinates below
  // are literal and s 200 doubles them.
  const k = s / 100;
  const suit = a.linear(
    [
      [0, C.accent],
      [1, C.theme],
    ],
    'down',
  );
  // The side factor mirrors x: -1 is the viewer's left, 1 the right. `hand` repeats the arm's end
  // positions, near (33, 22) raised and (24, 66) lowered, so move the two together.
  const arm = (side: -1 | 1, raised: boolean): string =>
    raised
      ? path(`M${side * 17} 42Q${side * 30} 38 ${side * 33} 22`, stroke(C.theme, 8))
      : path(`M${side * 17} 42Q${side * 26} 54 ${side * 24} 66`, stroke(C.theme, 8));
  const hand = (side: -1 | 1, raised: boolean): string =>
    raised ? circle(side * 33, 20, 5, { fill: C.skin }) : circle(side * 24, 67, 5, { fill: C.skin });
  // Just the arm on the viewer's right can be raised; the left one stays down, which is where the
  // wrench is held.
  const right = holding === 'wave';
  // The torso overlaps the tops of the legs, and the head and cap come last. The wrench follows
  // the hands, so it lies over the left one; its own transform nests in this one, making its
  // length 26 of the figure's 100 units.
  return g(
    { transform: `translate(${cx} ${top}) scale(${k})` },
    // legs
    rect(-14, 70, 12, 24, 5, { fill: '#1C6FC2' }),
    rect(2, 70, 12, 24, 5, { fill: '#1C6FC2' }),
    path('M-16 97Q-16 91 -8 91Q-1 91 -1 97Z', { fill: C.ink }),
    path('M1 97Q1 91 8 91Q16 91 16 97Z', { fill: C.ink }),
    // torso
    path('M-18 44Q-18 34 -8 33H8Q18 34 18 44V76H-18Z', { fill: suit }),
    rect(-9, 48, 18, 12, 3, { fill: C.white, opacity: 0.9 }),
    rect(-6, 52, 12, 2.5, 1.2, { fill: C.accent }),
    arm(-1, false),
    arm(1, right),
    hand(-1, false),
    hand(1, right),
    holding === 'wrench' ? wrench(-26, 74, 26, -60, C.silver) : '',
    // head
    rect(-4, 28, 8, 7, 3, { fill: C.skin }),
    circle(0, 20, 12, { fill: C.skin }),
    circle(-4.2, 21, 1.4, { fill: C.ink }),
    circle(4.2, 21, 1.4, { fill: C.ink }),
    path('M-3.5 25.5Q0 28.5 3.5 25.5', stroke(C.ink, 1.3)),
    circle(-7.5, 24.5, 2, { fill: '#FFB199', opacity: 0.7 }),
    circle(7.5, 24.5, 2, { fill: '#FFB199', opacity: 0.7 }),
    // cap
    path('M-12.5 15A12.5 12.5 0 0 1 12.5 15Z', { fill: C.theme }),
    path('M0 13.2Q12 11.6 20.5 15.6Q19 18.2 14 17.6Q7 16.6 0 17Z', { fill: '#1C6FC2' }),
    circle(0, 3.5, 2, { fill: C.warm }),
  );
}

/** A sitting cat seen from the front; (cx, base) centre of the paws, s its height. */
export function cat(cx: number, base: number, s: number, coat: string, patch: string, tailSide: -1 | 1 = 1): string {
  // The origin is at the paws and y is negative upwards. With s 50 the ear tips are 46 above base.
  const k = s / 100;
  // The tail is drawn first so the body hides its root, and tailSide mirrors it by flipping the
  // sign of x. The patch colour is used just for the mark on the forehead.
  return g(
    { transform: `translate(${cx} ${base}) scale(${k})` },
    path(
      `M${tailSide * 22} -8Q${tailSide * 48} -12 ${tailSide * 40} -38Q${tailSide * 36} -50 ${tailSide * 44} -56`,
      stroke(coat, 9),
    ),
    path('M-26 0Q-30 -40 -16 -52H16Q30 -40 26 0Z', { fill: coat }),
    ellipse(0, -22, 12, 18, { fill: C.white, opacity: 0.7 }),
    ellipse(-10, -2, 9, 5, { fill: coat }),
    ellipse(10, -2, 9, 5, { fill: coat }),
    // head
    path('M-24 -66L-20 -92L-6 -80Z', { fill: coat }),
    path('M24 -66L20 -92L6 -80Z', { fill: coat }),
    path('M-19.5 -84L-18 -76L-11.5 -80Z', { fill: '#FFB6B0' }),
    path('M19.5 -84L18 -76L11.5 -80Z', { fill: '#FFB6B0' }),
    ellipse(0, -66, 25, 21, { fill: coat }),
    path('M-8 -86Q0 -82 8 -86Q6 -76 0 -75Q-6 -76 -8 -86Z', { fill: patch }),
    path('M-13 -67Q-9 -71 -5 -67M5 -67Q9 -71 13 -67', stroke(C.ink, 2.2)),
    path('M-2.5 -61H2.5L0 -58.5Z', { fill: '#FF8A80' }),
    path('M0 -58.5Q-3 -55 -6 -57M0 -58.5Q3 -55 6 -57', stroke(C.ink, 1.6)),
    circle(-14, -58, 3.2, { fill: '#FFB6B0', opacity: 0.6 }),
    circle(14, -58, 3.2, { fill: '#FFB6B0', opacity: 0.6 }),
    path('M-28 -61L-17 -60M-28 -55L-17 -57M28 -61L17 -60M28 -55L17 -57', stroke(C.grey, 1.2)),
  );
}

/** Four-point sparkle. */
export function sparkle(cx: number, cy: number, r: number, fill: string = C.white, opacity = 1): string {
  // Distance of the curve control points from the centre on each axis. Being so close in, they
  // pull the sides inwards: with r 10 they sit at 2.2, and a smaller factor gives thinner points.
  const q = r * 0.22;
  return path(
    `M${cx} ${cy - r}Q${cx + q} ${cy - q} ${cx + r} ${cy}Q${cx + q} ${cy + q} ${cx} ${cy + r}Q${cx - q} ${cy + q} ${cx - r} ${cy}Q${cx - q} ${cy - q} ${cx} ${cy - r}Z`,
    { fill, opacity },
  );
}

/** Soft decorative bubbles: [cx, cy, r, opacity] in the given colour. */
export function bubbles(colour: string, list: readonly (readonly [number, number, number, number])[]): string {
  // Returns bare circles without a group; an empty list gives an empty string.
  return list.map(([cx, cy, r, o]) => circle(cx, cy, r, { fill: colour, opacity: o })).join('');
}

/** A speech bubble with three dots; (x, y) top-left, tail at the bottom left. */
export function chatBubble(x: number, y: number, w: number, h: number, fill: string, dots: string): string {
  // Corners are nearly half the height, so w should be at least 0.84 of h for them to fit. The
  // tail tip drops to 1.28 h: a bubble 50 high reaches 64 below y.
  const r = h * 0.42;
  return g(
    {},
    path(
      roundedPath(x, y, w, h, [r, r, r, r]) +
        `M${x + w * 0.2} ${y + h * 0.9}L${x + w * 0.12} ${y + h * 1.28}L${x + w * 0.42} ${y + h * 0.96}Z`,
      { fill },
    ),
    circle(x + w * 0.3, y + h / 2, h * 0.09, { fill: dots }),
    circle(x + w * 0.5, y + h / 2, h * 0.09, { fill: dots }),
    circle(x + w * 0.7, y + h / 2, h * 0.09, { fill: dots }),
  );
}

/** Envelope, closed; (x, y) top-left. */
export function envelopeShape(x: number, y: number, w: number, h: number, body: string = C.white): string {
  // Outline and flap share one stroke width, never under 1. The outline is centred on the edge, so
  // half of it falls outside the box: w 50 gives a stroke of 2, with 1 outside.
  return g(
    {},
    rect(x, y, w, h, w * 0.08, { fill: body, stroke: C.accent, 'stroke-width': Math.max(1, w * 0.04) }),
    path(
      `M${x + w * 0.06} ${y + h * 0.12}L${x + w / 2} ${y + h * 0.56}L${x + w * 0.94} ${y + h * 0.12}`,
      stroke(C.accent, Math.max(1, w * 0.04)),
    ),
  );
}

/** Headset seen from the front; (cx, cy) centre of the band's circle, r its radius. */
export function headsetShape(cx: number, cy: number, r: number, colour: string = C.theme): string {
  // The ear cups reach 1.22 r to either side and hide the ends of the band. The boom starts at the
  // bottom of the right cup and ends at the microphone, whose lower edge is 1.29 r below cy. With
  // r 20 the headset is 48.8 wide and reaches 25.8 below the centre.
  return g(
    {},
    path(`M${cx - r} ${cy + r * 0.25}V${cy}A${r} ${r} 0 0 1 ${cx + r} ${cy}V${cy + r * 0.25}`, stroke(colour, r * 0.2)),
    rect(cx - r * 1.22, cy - r * 0.05, r * 0.5, r * 0.78, r * 0.22, { fill: colour }),
    rect(cx + r * 0.72, cy - r * 0.05, r * 0.5, r * 0.78, r * 0.22, { fill: colour }),
    path(
      `M${cx + r * 0.95} ${cy + r * 0.72}Q${cx + r * 0.9} ${cy + r * 1.15} ${cx + r * 0.25} ${cy + r * 1.15}`,
      stroke(colour, r * 0.13),
    ),
    circle(cx + r * 0.18, cy + r * 1.15, r * 0.14, { fill: C.warm }),
  );
}

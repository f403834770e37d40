/*
 * Draws each booking-step icon as SVG markup and sets it on one of two backgrounds to make the
 * exported pictures. STEPS maps a step name to a function that returns the drawing in a 36-unit
 * square; tile and disc shrink that markup about its centre and give picture a callback that
 * paints it. The markup is plain strings joined together, so whatever comes later in a sum paints
 * over what came before. The two order lists decide which drawing gets which numbered name.
 */
import { Art, circle, g, path, rect, stroke } from '../kit/canvas';
import { C } from '../kit/palette';
import { picture, type Picture } from '../kit/picture';
import { wrench } from '../kit/things';

// The step icons of the booking flows, drawn on a 36-unit square: blue lines, one warm detail.
// The home page cards show them on a pale tile, the failure and confirmation pages on a disc.

const W = 2.2;
const line = (d: string, colour: string = C.theme, w = W): string => path(d, stroke(colour, w));
const dot = (cx: number, cy: number, r: number, fill: string = C.warm): string => circle(cx, cy, r, { fill });

/** Sheet with a folded corner at the top right, lines inside. */
const sheet = (): string =>
  path('M11.5 7H21L26 12V27A2 2 0 0 1 24 29H11.5A2 2 0 0 1 9.5 27V9A2 2 0 0 1 11.5 7Z', {
    ...stroke(C.theme, W),
    fill: C.white,
  }) + line('M21 7V12H26');

const STEPS = {
  order: (): string =>
    sheet() +
    line('M13.5 16H21.5M13.5 20.5H18') +
    path('M22.5 28.5L23.2 25.3L30.6 17.9A1.7 1.7 0 0 1 33 20.3L25.6 27.7Z', { ...stroke(C.warm, 1.8), fill: C.white }),
  visit: (): string =>
    line('M6.5 17.5L18 8L29.5 17.5') +
    path('M9.5 15.5V27.5A1.5 1.5 0 0 0 11 29H25A1.5 1.5 0 0 0 26.5 27.5V15.5', stroke(C.theme, W)) +
    circle(21.5, 23, 4.6, { ...stroke(C.warm, 2), fill: C.white }) +
    line('M24.8 26.3L28.5 30', C.warm, 2.4),
  // The white circle reaches from x = 18.3 to 32.7 and so wipes out part of the device's right
  // edge at x = 23, which leaves clear ground for the wrench. It has to come before the wrench, or
  // it would hide it.
  repair: (): string =>
    path(
      'M10 8.5A2.5 2.5 0 0 1 12.5 6H20.5A2.5 2.5 0 0 1 23 8.5V27.5A2.5 2.5 0 0 1 20.5 30H12.5A2.5 2.5 0 0 1 10 27.5Z',
      {
        ...stroke(C.theme, W),
        fill: C.white,
      },
    ) +
    line('M14.5 26H18.5') +
    circle(25.5, 21.5, 7.2, { fill: C.white }) +
    wrench(25.5, 21.5, 15, -45, C.warm),
  pay: (): string =>
    path('M8 13.5A3 3 0 0 1 11 10.5H26A3 3 0 0 1 29 13.5V26A3 3 0 0 1 26 29H11A3 3 0 0 1 8 26Z', {
      ...stroke(C.theme, W),
      fill: C.white,
    }) +
    path('M29 17.5H23.5A2.5 2.5 0 0 0 23.5 22.5H29', stroke(C.theme, W)) +
    dot(24, 20, 1.3, C.theme) +
    dot(15, 8.5, 4.8) +
    line('M13.4 7.2L15 8.8L16.6 7.2M15 8.8V11M13.5 9.6H16.5', C.white, 1.1),
  approve: (): string =>
    sheet() +
    line('M13.5 16H21.5M13.5 20.5H17') +
    dot(24.5, 25, 6, C.warm) +
    line('M21.8 25.2L23.8 27.1L27.3 23.3', C.white, 1.9),
  collect: (): string =>
    path('M7 14.5L17.5 10L28 14.5V25.5L17.5 30L7 25.5Z', { ...stroke(C.theme, W), fill: C.white }) +
    line('M7 14.5L17.5 19L28 14.5M17.5 19V30M12 12.2L22.5 16.8') +
    circle(26, 24.5, 4.5, { ...stroke(C.warm, 2), fill: C.white }) +
    line('M29.2 27.7L32 30.5', C.warm, 2.4),
  quote: (): string =>
    path('M7.5 9.5A2 2 0 0 1 9.5 7.5H17.2L29 19.3L19.3 29L7.5 17.2Z', { ...stroke(C.theme, W), fill: C.white }) +
    circle(13, 13, 1.8, { fill: C.theme }) +
    line('M16.3 17.2L18.8 19.7L21.3 17.2M18.8 19.7V23.5M16.8 21.2H20.8', C.warm, 1.6),
  // The wheels follow both body shapes because their white fill must cover the floor line at y =
  // 24; their tops are at 22.7.
  deliver: (): string =>
    path('M5 12A2 2 0 0 1 7 10H20V24H5Z', { ...stroke(C.theme, W), fill: C.white }) +
    path('M20 14.5H25.5L30.5 19.5V24H20', { ...stroke(C.theme, W), fill: C.white }) +
    circle(10.5, 25.5, 2.8, { ...stroke(C.theme, W), fill: C.white }) +
    circle(25, 25.5, 2.8, { ...stroke(C.theme, W), fill: C.white }) +
    rect(8.5, 13.5, 7.5, 6, 1.2, { fill: C.warm }) +
    line('M12.25 13.5V16.2', C.white, 1.2),
} as const;

/**
 * Taken from the keys of STEPS, so a misspelt step in either list below fails type checking.
 */
type Step = keyof typeof STEPS;

/**
 * The transform scales about the centre (18, 18): x = 0 lands on 18 - 0.82 * 18 = 3.24 and x = 36
 * on 32.76, which keeps the drawing clear of the tile's edge.
 */
function tile(name: string, step: Step): Picture {
  return picture(name, 36, 36, () => {
    const a = new Art(36, 36);
    const fill = a.linear(
      [
        [0, C.mist],
        [1, '#CDEEFF'],
      ],
      'diagonal',
    );
    return a
      .add(
        rect(0, 0, 36, 36, 11, { fill }),
        g({ transform: 'translate(18 18) scale(0.82) translate(-18 -18)' }, STEPS[step]()),
      )
      .toString();
  });
}

/**
 * The scale is smaller than on the tile because a circle leaves less room at the corners. Radius
 * 17.4 plus half the 1.2 border is exactly 18, so the ring touches the image edge without being
 * cut.
 */
function disc(name: string, step: Step): Picture {
  return picture(name, 36, 36, () =>
    new Art(36, 36)
      .add(
        circle(18, 18, 17.4, { fill: C.white, stroke: '#CDEBFB', 'stroke-width': 1.2 }),
        g({ transform: 'translate(18 18) scale(0.74) translate(-18 -18)' }, STEPS[step]()),
      )
      .toString(),
  );
}

/**
 * A step's position becomes the number in the picture's name: 'collect' is at 2, so it is drawn as
 * repair_send_step_2 and support_step_2. Reordering a list moves drawings to other names.
 */
const MAIL_IN: Step[] = ['order', 'approve', 'collect', 'quote', 'deliver'];
const ON_SITE: Step[] = ['order', 'visit', 'repair', 'pay'];

export const steps: Picture[] = [
  ...ON_SITE.map((s, i) => tile(`repaire_step_${i}`, s)),
  ...MAIL_IN.map((s, i) => tile(`repair_send_step_${i}`, s)),
  ...MAIL_IN.map((s, i) => disc(`support_step_${i}`, s)),
];

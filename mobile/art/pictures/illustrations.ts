import { Art, circle, ellipse, g, path, rect, roundedPath, stroke, text } from '../kit/canvas';
import { markTile } from '../kit/mark';
import { C } from '../kit/palette';
import { picture, type Picture } from '../kit/picture';
import {
  bubbles,
  cat,
  clipboard,
  coin,
  laptop,
  magnifyingGlass,
  mapPin,
  parcel,
  phone,
  screwdriver,
  shield,
  sparkle,
  tablet,
  technician,
  wrench,
} from '../kit/things';

// Larger drawings: the device-type carousel, the results, the empty states, the avatars, the
// welcome cats and the launch image.

/** Soft round stage behind a drawing: a glow, a ring and a ground shadow. */
function stage(cx: number, cy: number, r: number, groundY: number, groundW: number): string {
  return g(
    {},
    circle(cx, cy, r, { fill: C.white, opacity: 0.55 }),
    circle(cx, cy, r * 1.28, { fill: 'none', stroke: C.white, 'stroke-width': 1.5, opacity: 0.7 }),
    ellipse(cx, groundY, groundW / 2, groundW * 0.06, { fill: C.theme, opacity: 0.12 }),
  );
}

function carousel(name: string, word: string, sub: string, device: (a: Art) => string): Picture {
  return picture(name, 375, 265, () => {
    const a = new Art(375, 265);
    a.add(
      rect(0, 0, 375, 265, 0, {
        fill: a.linear([
          [0, '#BFEAFF'],
          [1, C.mist],
        ]),
      }),
      bubbles(C.white, [
        [30, 230, 46, 0.3],
        [370, 30, 60, 0.25],
        [150, 40, 14, 0.35],
      ]),
      stage(262, 148, 82, 232, 170),
      device(a),
      text(28, 166, word, { size: 34, weight: 900, fill: C.ink, spacing: 2 }),
      rect(28, 176, 26, 5, 2.5, { fill: C.theme }),
      text(28, 202, sub, { size: 12, fill: C.slate }),
      sparkle(336, 92, 6),
      sparkle(178, 118, 4),
    );
    return a.toString();
  });
}

const carousels: Picture[] = [
  carousel('repair_type_phone', '手机', '屏幕 · 电池 · 主板维修', (a) =>
    [
      g({ transform: 'rotate(8 262 150)' }, phone(a, 224, 76, 78, 144, { mark: 'bars' })),
      wrench(324, 196, 58, -50, C.theme),
      shield(a, 206, 198, 34, C.warm),
    ].join(''),
  ),
  carousel('repair_type_apple_book', '笔记本', '屏幕 · 键盘 · 主板维修', (a) =>
    [
      laptop(a, 188, 104, 150, 118, { mark: 'bars' }),
      screwdriver(330, 96, 50, 130, C.warm),
      shield(a, 190, 104, 30, C.warm),
    ].join(''),
  ),
  carousel('repair_type_pad', '平板', '屏幕 · 电池 · 接口维修', (a) =>
    [
      g({ transform: 'rotate(-6 262 150)' }, tablet(a, 206, 74, 112, 150, { mark: 'bars' })),
      wrench(330, 202, 54, -40, C.theme),
      shield(a, 200, 204, 30, C.warm),
    ].join(''),
  ),
];

/** A round badge with a white tick. */
function tickBadge(a: Art, cx: number, cy: number, r: number): string {
  return g(
    {},
    circle(cx, cy + r * 0.12, r, { fill: C.theme, opacity: 0.25 }),
    circle(cx, cy, r, {
      fill: a.linear(
        [
          [0, C.accent],
          [1, C.theme],
        ],
        'diagonal',
      ),
    }),
    circle(cx, cy, r, { fill: 'none', stroke: C.white, 'stroke-width': r * 0.14 }),
    path(
      `M${cx - r * 0.42} ${cy + r * 0.02}L${cx - r * 0.1} ${cy + r * 0.32}L${cx + r * 0.44} ${cy - r * 0.3}`,
      stroke(C.white, r * 0.2),
    ),
  );
}

function confetti(list: readonly (readonly [number, number, number, string])[]): string {
  return list
    .map(([x, y, deg, c]) => rect(x, y, 8, 3.5, 1.75, { fill: c, transform: `rotate(${deg} ${x + 4} ${y + 1.75})` }))
    .join('');
}

const resultBackdrop = (a: Art): string =>
  g(
    {},
    circle(140, 128, 104, {
      fill: a.linear([
        [0, C.mist],
        [1, C.frost],
      ]),
    }),
    circle(140, 128, 104, {
      fill: 'none',
      stroke: C.pale,
      'stroke-width': 1.5,
      'stroke-dasharray': '2 6',
      opacity: 0.9,
    }),
    ellipse(140, 218, 86, 9, { fill: C.theme, opacity: 0.1 }),
  );

const orderSuccess = picture('put_order_success', 280, 254, () => {
  const a = new Art(280, 254);
  a.add(
    resultBackdrop(a),
    parcel(84, 118, 96),
    tickBadge(a, 186, 98, 30),
    confetti([
      [60, 70, 30, C.accent],
      [214, 150, -20, C.warm],
      [96, 46, -40, C.warm],
      [222, 62, 60, C.accent],
      [50, 170, 10, C.pale],
    ]),
    sparkle(70, 110, 6, C.accent),
    sparkle(226, 110, 4.5, C.warm),
    sparkle(150, 40, 5, C.accent),
  );
  return a.toString();
});

const submitDone = picture('submit_success_done', 280, 254, () => {
  const a = new Art(280, 254);
  a.add(
    resultBackdrop(a),
    technician(a, 118, 46, 172, 'wave'),
    g({ transform: 'rotate(10 196 150)' }, phone(a, 178, 118, 40, 72, { mark: 'tick' })),
    tickBadge(a, 222, 70, 22),
    confetti([
      [56, 80, 30, C.accent],
      [228, 150, -20, C.warm],
      [70, 40, -40, C.warm],
      [236, 48, 60, C.accent],
    ]),
    sparkle(60, 140, 5, C.accent),
    sparkle(160, 30, 4.5, C.warm),
  );
  return a.toString();
});

/** Empty states: pale, quiet drawings of 180 × 150 over the white page. */
function empty(name: string, draw: (a: Art) => string): Picture {
  return picture(name, 180, 150, () => {
    const a = new Art(180, 150);
    a.add(
      circle(90, 72, 62, {
        fill: a.linear([
          [0, C.mist],
          [1, C.frost],
        ]),
      }),
      ellipse(90, 136, 62, 6, { fill: C.theme, opacity: 0.08 }),
      draw(a),
    );
    return a.toString();
  });
}

const emptyStates: Picture[] = [
  empty('temp_no_data_search', () =>
    [
      path(roundedPath(46, 58, 70, 46, [8, 8, 8, 8]), {
        fill: C.white,
        stroke: C.pale,
        'stroke-width': 1.5,
        'stroke-dasharray': '4 4',
      }),
      rect(56, 70, 34, 5, 2.5, { fill: C.mist }),
      rect(56, 82, 22, 5, 2.5, { fill: C.mist }),
      magnifyingGlass(108, 70, 22, C.accent),
      path('M103 62Q103 57 108 57Q113 57 113 61.5Q113 65 108.5 66.5V69', stroke(C.accent, 3)),
      circle(108.5, 75.5, 1.8, { fill: C.accent }),
      sparkle(44, 40, 4.5, C.accent, 0.7),
      sparkle(146, 106, 3.5, C.warm, 0.8),
    ].join(''),
  ),
  empty('zero_order_place', (a) =>
    [
      g({ transform: 'rotate(-6 90 78)' }, clipboard(a, 58, 30, 64, 84, 0)),
      g(
        { transform: 'rotate(-6 90 78)' },
        ...[0, 1, 2].map((i) => rect(70, 54 + i * 15, i === 2 ? 24 : 40, 6, 3, { fill: C.mist })),
      ),
      sparkle(136, 40, 5, C.accent, 0.7),
      sparkle(42, 104, 3.5, C.warm, 0.8),
    ].join(''),
  ),
  empty('please_add_address', (a) =>
    [
      // folded map
      path('M36 74L66 64L96 74L126 64V118L96 128L66 118L36 128Z', {
        fill: C.white,
        stroke: C.pale,
        'stroke-width': 1.5,
        'stroke-linejoin': 'round',
      }),
      path('M66 64V118L96 128V74Z', { fill: C.mist }),
      path('M42 108Q62 92 80 104T118 90', stroke(C.accent, 2, { 'stroke-dasharray': '4 4', opacity: 0.8 })),
      ellipse(90, 106, 11, 3.5, { fill: C.theme, opacity: 0.18 }),
      mapPin(a, 90, 104, 54),
      circle(118, 46, 10, { fill: C.warm }),
      path('M118 41V51M113 46H123', stroke(C.white, 2.4)),
    ].join(''),
  ),
];

/** Avatar shapes share one head and shoulders outline. */
const repairAvatar = picture('repair_avatar', 82, 82, () => {
  const a = new Art(82, 82);
  const clip = a.clip(circle(41, 41, 39));
  return a
    .add(
      circle(41, 41, 40, { fill: C.mist, stroke: C.white, 'stroke-width': 2 }),
      g(
        { 'clip-path': clip },
        circle(41, 33, 13, { fill: C.white, stroke: C.pale, 'stroke-width': 2 }),
        path('M15 80Q15 52 41 52Q67 52 67 80Z', { fill: C.white, stroke: C.pale, 'stroke-width': 2 }),
      ),
    )
    .toString();
});

const loggedInAvatar = picture('on_login_avatar', 82, 82, () => {
  const a = new Art(82, 82);
  const clip = a.clip(circle(41, 41, 38));
  return a
    .add(
      circle(41, 41, 40, { fill: C.white }),
      circle(41, 41, 38, {
        fill: a.linear(
          [
            [0, C.accent],
            [1, C.theme],
          ],
          'diagonal',
        ),
      }),
      g(
        { 'clip-path': clip },
        path('M14 84Q14 56 41 56Q68 56 68 84Z', { fill: C.white }),
        path('M33 56L41 66L49 56', { fill: C.mist }),
        rect(36, 46, 10, 10, 4, { fill: C.skin }),
        circle(41, 36, 14, { fill: C.skin }),
        path('M27 35Q26 21 41 21Q56 21 55 35Q50 28 41 28Q34 28 27 35Z', { fill: C.hair }),
        circle(36, 37.5, 1.7, { fill: C.ink }),
        circle(46, 37.5, 1.7, { fill: C.ink }),
        path('M36.5 42.5Q41 46 45.5 42.5', stroke(C.ink, 1.6)),
        circle(32.5, 42, 2.2, { fill: '#FFB199', opacity: 0.6 }),
        circle(49.5, 42, 2.2, { fill: '#FFB199', opacity: 0.6 }),
      ),
    )
    .toString();
});

const welcomeCats = picture('undraw_welcome_cats', 220, 130, () => {
  const a = new Art(220, 130);
  a.add(
    ellipse(110, 118, 96, 8, { fill: C.theme, opacity: 0.1 }),
    circle(110, 64, 52, { fill: C.mist }),
    phone(a, 89, 22, 42, 94, { mark: 'none' }),
    // a welcome wave on the screen
    path('M101 58Q110 67 119 58', stroke(C.white, 3)),
    circle(103, 50, 2.4, { fill: C.white }),
    circle(117, 50, 2.4, { fill: C.white }),
    cat(56, 118, 78, '#E9EEF2', '#C9D3DA', -1),
    cat(164, 118, 70, '#FFC58A', '#F4A45B', 1),
    path('M150 26C150 22 155 21 156.5 24.5C158 21 163 22 163 26C163 30 156.5 33.5 156.5 33.5S150 30 150 26Z', {
      fill: C.warm,
    }),
    sparkle(34, 30, 5, C.accent),
    sparkle(190, 50, 4, C.accent),
  );
  return a.toString();
});

/** The full-screen launch image: the mark at the screen centre (where the splash leaves it), the name and the slogan under it, devices at the bottom. */
const launch = picture('launch_bng', 375, 812, () => {
  const a = new Art(375, 812);
  a.add(
    rect(0, 0, 375, 812, 0, {
      fill: a.linear([
        [0, C.white],
        [0.55, C.frost],
        [1, '#C9EEFF'],
      ]),
    }),
    circle(340, 90, 150, { fill: C.mist, opacity: 0.7 }),
    circle(30, 250, 70, { fill: C.mist, opacity: 0.6 }),
    circle(340, 90, 196, { fill: 'none', stroke: C.pale, 'stroke-width': 1.2, opacity: 0.5 }),
    sparkle(92, 150, 6, C.accent, 0.6),
    sparkle(300, 300, 4.5, C.accent, 0.5),
    markTile(a, 187.5, 406, 96),
    text(187.5, 500, 'Fixora', { size: 36, weight: 900, fill: C.theme, anchor: 'middle', spacing: 1 }),
    text(187.5, 532, '专业维修 · 放心到家', { size: 15, weight: 500, fill: C.slate, anchor: 'middle', spacing: 2 }),
    // the ground with the three devices
    path('M0 690C90 660 150 676 200 668S320 646 375 660V812H0Z', { fill: C.white, opacity: 0.55 }),
    path('M0 722C100 700 170 716 240 706S330 694 375 700V812H0Z', { fill: C.pale, opacity: 0.45 }),
    laptop(a, 128, 604, 120, 94, { mark: 'bars' }),
    g({ transform: 'rotate(-8 82 650)' }, tablet(a, 54, 606, 58, 80, { mark: 'none' })),
    g({ transform: 'rotate(8 294 646)' }, phone(a, 276, 606, 38, 72, { mark: 'tick' })),
    wrench(322, 694, 36, -35, C.theme),
    coin(58, 708, 9),
    text(187.5, 776, '手机 · 笔记本 · 平板', { size: 12, fill: C.grey, anchor: 'middle', spacing: 1 }),
  );
  return a.toString();
});

export const illustrations: Picture[] = [
  ...carousels,
  orderSuccess,
  submitDone,
  ...emptyStates,
  repairAvatar,
  loggedInAvatar,
  welcomeCats,
  launch,
];

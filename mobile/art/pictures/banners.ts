import { Art, circle, g, path, rect, roundedPath, stroke, text } from '../kit/canvas';
import * as G from '../kit/glyphs';
import { C } from '../kit/palette';
import { picture, type Picture } from '../kit/picture';
import { bubbles, house, parcel, phone, shield, sparkle, tablet, technician, van, wrench } from '../kit/things';

// Pictures that carry their own words: banners, titles, shortcut cards and promises.

const blueGradient = (a: Art, dir: 'diagonal' | 'right' = 'diagonal'): string =>
  a.linear(
    [
      [0, C.theme],
      [1, C.accent],
    ],
    dir,
  );

const professionalBanner = picture('repair_professional_banner', 345, 150, () => {
  const a = new Art(345, 150);
  const shape = roundedPath(0, 0, 345, 150, [14, 14, 14, 14]);
  a.add(path(shape, { fill: blueGradient(a) }));
  const clip = a.clip(path(shape));
  a.add(
    g(
      { 'clip-path': clip },
      circle(272, 78, 70, { fill: C.white, opacity: 0.14 }),
      circle(272, 78, 100, { fill: 'none', stroke: C.white, 'stroke-width': 1, opacity: 0.22 }),
      bubbles(C.white, [
        [-10, 150, 46, 0.08],
        [170, -18, 34, 0.08],
      ]),
    ),
    rect(18, 20, 92, 20, 10, { fill: C.white, opacity: 0.22 }),
    text(64, 34, 'Fixora 官方服务', { size: 10, weight: 500, fill: C.white, anchor: 'middle' }),
    text(18, 74, '官方品质', { size: 24, weight: 900, fill: C.white, spacing: 1 }),
    text(18, 104, '专业维修', { size: 24, weight: 900, fill: C.white, spacing: 1 }),
    rect(18, 116, 150, 18, 9, { fill: '#1565C0', opacity: 0.28 }),
    text(93, 129, '原厂配件 · 透明报价 · 质保', { size: 10, weight: 500, fill: C.white, anchor: 'middle' }),
    g({ transform: 'rotate(-10 262 80)' }, phone(a, 238, 30, 50, 94, { mark: 'tick' })),
    wrench(312, 110, 46, -35, C.white),
    shield(a, 214, 112, 30, C.warm),
    sparkle(318, 34, 6),
    sparkle(222, 44, 4),
    sparkle(300, 138, 3, C.white, 0.8),
  );
  return a.toString();
});

const PROTECT = ['原厂配件', '价格透明', '售后质保', '免费取件'] as const;
const protectRow = picture('repair_protect_row', 375, 36, () => {
  const a = new Art(375, 36);
  PROTECT.forEach((word, i) => {
    const cx = 375 / 8 + (i * 375) / 4;
    const left = cx - 33;
    a.add(
      circle(left + 7, 18, 7, { fill: C.accent }),
      path(`M${left + 3.8} 18.2L${left + 6.2} 20.6L${left + 10.4} 15.8`, stroke(C.white, 1.6)),
      text(left + 18, 22.2, word, { size: 12, weight: 500, fill: C.slate }),
    );
  });
  return a.toString();
});

function shortcutCard(name: string, title: string, sub: string, device: (a: Art) => string, tint: string): Picture {
  return picture(name, 172, 74, () => {
    const a = new Art(172, 74);
    const shape = roundedPath(0, 0, 172, 74, [12, 12, 12, 12]);
    a.add(
      path(shape, {
        fill: a.linear(
          [
            [0, C.frost],
            [1, tint],
          ],
          'diagonal',
        ),
      }),
    );
    const clip = a.clip(path(shape));
    a.add(
      g(
        { 'clip-path': clip },
        circle(140, 40, 34, { fill: C.white, opacity: 0.55 }),
        circle(172, 0, 22, { fill: C.white, opacity: 0.4 }),
        device(a),
      ),
      text(14, 32, title, { size: 16, weight: 700, fill: C.ink }),
      text(14, 53, sub, { size: 11, fill: C.slate }),
      G.placeGlyph(G.chevronRight(C.theme, 3), 14 + sub.length * 11 + 1, 44, 11),
    );
    return a.toString();
  });
}

const phoneRepair = shortcutCard(
  'phone_repair',
  '手机维修',
  '换屏 · 换电池',
  (a) =>
    g({ transform: 'rotate(10 140 40)' }, phone(a, 124, 12, 30, 54, { mark: 'crack' })) +
    sparkle(114, 18, 3.5, C.accent),
  '#C6EBFF',
);
const padRepair = shortcutCard(
  'ipad_repair',
  '平板维修',
  '屏幕 · 主板',
  (a) =>
    g({ transform: 'rotate(8 138 40)' }, tablet(a, 116, 14, 42, 56, { mark: 'crack' })) +
    sparkle(160, 14, 3.5, C.accent),
  '#D3F0FF',
);

/** Section title with a small badge and a warm tag: the head of a home card. */
function sectionTitle(name: string, title: string, tag: string, glyph: (a: Art) => string): Picture {
  return picture(name, 198, 35, () => {
    const a = new Art(198, 35);
    a.add(
      rect(34, 20, 74, 8, 4, { fill: C.pale, opacity: 0.9 }),
      circle(15, 17.5, 13, { fill: blueGradient(a) }),
      glyph(a),
      text(36, 25, title, { size: 18, weight: 700, fill: C.ink }),
      rect(116, 9, 56, 18, 9, { fill: C.warmPale }),
      text(144, 22, tag, { size: 11, weight: 500, fill: '#E07F1E', anchor: 'middle' }),
    );
    return a.toString();
  });
}

const comeNearTitle = sectionTitle('come_near_repair_title', '上门维修', '工程师到家', () =>
  G.placeGlyph(
    path('M5 11.5L12 5.5L19 11.5', stroke(C.white, 2.4)) +
      path('M7 10V18.5H17V10', stroke(C.white, 2.4)) +
      path('M10.5 18.5V14.5H13.5V18.5', stroke(C.white, 2.2)),
    5,
    7.5,
    20,
  ),
);
const sendTitle = sectionTitle('repair_send_title', '寄修服务', '免费取件', () =>
  G.placeGlyph(
    path('M5 8.5L12 5L19 8.5V16L12 19.5L5 16Z', stroke(C.white, 2.2)) +
      path('M5 8.5L12 12L19 8.5M12 12V19.5', stroke(C.white, 2.2)),
    5,
    7.5,
    20,
  ),
);

const doorTop = picture('door_repair_top_bg', 345, 90, () => {
  const a = new Art(345, 90);
  const shape = roundedPath(0, 0, 345, 90, [12, 12, 12, 12]);
  a.add(path(shape, { fill: blueGradient(a, 'right') }));
  const clip = a.clip(path(shape));
  a.add(
    g(
      { 'clip-path': clip },
      circle(282, 48, 46, { fill: C.white, opacity: 0.16 }),
      circle(282, 48, 64, { fill: 'none', stroke: C.white, 'stroke-width': 1, opacity: 0.25 }),
      circle(-4, 92, 34, { fill: C.white, opacity: 0.08 }),
      house(a, 296, 40, 40),
      technician(a, 262, 12, 78, 'wrench'),
    ),
    text(18, 40, '工程师上门 快速修好', { size: 19, weight: 900, fill: C.white }),
    text(18, 64, '预约后工程师电话联系您', { size: 11, fill: C.white, opacity: 0.92 }),
    sparkle(214, 18, 4),
    sparkle(326, 20, 3),
  );
  return a.toString();
});

function promise(name: string, title: string, sub: string, icon: (a: Art) => string): Picture {
  return picture(name, 135, 82, () => {
    const a = new Art(135, 82);
    const shape = roundedPath(0.5, 0.5, 134, 81, [10, 10, 10, 10]);
    a.add(
      path(shape, {
        fill: a.linear([
          [0, C.mist],
          [1, C.frost],
        ]),
        stroke: '#D3EFFD',
        'stroke-width': 1,
      }),
    );
    const clip = a.clip(path(shape));
    a.add(
      g({ 'clip-path': clip }, circle(110, 64, 30, { fill: C.white, opacity: 0.8 }), icon(a)),
      text(12, 29, title, { size: 15, weight: 700, fill: C.ink }),
      text(12, 48, sub, { size: 10.5, fill: C.grey }),
    );
    return a.toString();
  });
}

const promises: Picture[] = [
  promise('repair_promise_0', '原厂配件', '品质有保障', (a) => {
    // a chip
    const f = blueGradient(a);
    const pins = [0, 1, 2]
      .map((i) =>
        [
          rect(99 + i * 7, 44, 3, 5, 1.2, { fill: C.theme }),
          rect(99 + i * 7, 73, 3, 5, 1.2, { fill: C.theme }),
          rect(90, 53 + i * 7, 5, 3, 1.2, { fill: C.theme }),
          rect(119, 53 + i * 7, 5, 3, 1.2, { fill: C.theme }),
        ].join(''),
      )
      .join('');
    return (
      pins +
      rect(94, 48, 26, 26, 5, { fill: f }) +
      rect(101, 55, 12, 12, 3, { fill: C.white, opacity: 0.9 }) +
      circle(107, 61, 2.6, { fill: C.warm })
    );
  }),
  promise('repair_promise_1', '90天质保', '修后更安心', (a) => shield(a, 108, 60, 34) + sparkle(124, 40, 3.5, C.warm)),
  promise('repair_promise_2', '价格透明', '明码标价', (a) =>
    g(
      { transform: 'rotate(-20 108 60)' },
      path('M93 48A3 3 0 0 1 96 45H110L122 57V72A3 3 0 0 1 119 75H96A3 3 0 0 1 93 72Z', { fill: blueGradient(a) }),
      circle(99.5, 51.5, 2.4, { fill: C.white }),
      path('M103 56L107.5 61L112 56M107.5 61V68M103.5 63.5H111.5', stroke(C.white, 2.2)),
    ),
  ),
];

const freePickup = picture('extra_free_come_send', 193, 65, () => {
  const a = new Art(193, 65);
  a.add(
    path(roundedPath(0, 8, 193, 57, [28, 28, 28, 8]), {
      fill: a.linear(
        [
          [0, C.white, 0.9],
          [1, C.pale],
        ],
        'right',
      ),
    }),
    // The screen writes "免费上门取件" (18 px, from 12 in) over the left, and at 375 wide shows
    // the picture about 0.92 times its size: the van and its speed lines keep right of 140.
    path('M144 55H186', stroke(C.accent, 2, { opacity: 0.6 })),
    path('M142 30H150M140 37H148M143 44H150', stroke(C.accent, 2, { opacity: 0.7 })),
    van(a, 150, 22, 40),
    sparkle(184, 16, 3, C.warm),
  );
  return a.toString();
});

const speechBubble = picture('login_do_not_forget', 93, 24, () => {
  const a = new Art(93, 24);
  const body = roundedPath(0.75, 0.75, 91.5, 17.5, [8.75, 8.75, 8.75, 8.75]);
  a.add(
    path(`${body}M11 18L15 23.2L19.5 18Z`, { fill: C.warmPale }),
    path(
      `M0.75 9.5A8.75 8.75 0 0 1 9.5 0.75H83.5A8.75 8.75 0 0 1 92.25 9.5A8.75 8.75 0 0 1 83.5 18.25H19.5L15 23.2L11 18.25H9.5A8.75 8.75 0 0 1 0.75 9.5Z`,
      {
        fill: C.warmPale,
        stroke: '#FFC98F',
        'stroke-width': 1,
        'stroke-linejoin': 'round',
      },
    ),
  );
  return a.toString();
});

function faqTile(name: string, title: string, sub: string, art: (a: Art) => string, tint: string): Picture {
  return picture(name, 168, 90, () => {
    const a = new Art(168, 90);
    const shape = roundedPath(0, 0, 168, 90, [10, 10, 10, 10]);
    a.add(
      path(shape, {
        fill: a.linear(
          [
            [0, C.frost],
            [1, tint],
          ],
          'diagonal',
        ),
      }),
    );
    const clip = a.clip(path(shape));
    a.add(
      g({ 'clip-path': clip }, circle(132, 58, 36, { fill: C.white, opacity: 0.6 }), art(a)),
      text(14, 34, title, { size: 16, weight: 700, fill: C.ink }),
      text(14, 54, sub, { size: 11, fill: C.slate }),
      rect(14, 64, 22, 4, 2, { fill: C.accent }),
    );
    return a.toString();
  });
}

const faqTiles: Picture[] = [
  faqTile(
    'question_come_near_repair_bg',
    '上门维修',
    '预约与上门',
    (a) => house(a, 110, 36, 46) + sparkle(156, 30, 3.5, C.warm),
    '#C6EBFF',
  ),
  faqTile(
    'question_send_repair_bg',
    '寄修服务',
    '取件与寄回',
    () => parcel(110, 46, 36) + sparkle(154, 30, 3.5, C.warm),
    '#D0EFFF',
  ),
  faqTile(
    'question_after_repair_service',
    '售后服务',
    '质保与退换',
    (a) => shield(a, 134, 56, 44) + sparkle(110, 30, 3.5, C.accent),
    '#C6EBFF',
  ),
];

function serviceTile(name: string, title: string, glyph: G.Glyph): Picture {
  return picture(name, 145, 44, () => {
    const a = new Art(145, 44);
    a.add(
      path(roundedPath(0.5, 0.5, 144, 43, [8, 8, 8, 8]), { fill: C.white, stroke: '#D6EEFA', 'stroke-width': 1 }),
      circle(38, 22, 13, { fill: blueGradient(a) }),
      G.placeGlyph(glyph(C.white, 2.3), 29, 13, 18),
      text(58, 27, title, { size: 14, weight: 500, fill: C.ink }),
    );
    return a.toString();
  });
}

const feedbackGlyph: G.Glyph = (c, w = 2) =>
  path(
    'M5 6.5A2.5 2.5 0 0 1 7.5 4H16.5A2.5 2.5 0 0 1 19 6.5V13.5A2.5 2.5 0 0 1 16.5 16H11L7 19.5V16A2.5 2.5 0 0 1 5 13.5Z',
    stroke(c, w),
  ) + path('M9 9H15M9 12H13', stroke(c, w));
const docGlyph: G.Glyph = (c, w = 2) =>
  path('M7 3.5H14L18.5 8V19A1.5 1.5 0 0 1 17 20.5H7A1.5 1.5 0 0 1 5.5 19V5A1.5 1.5 0 0 1 7 3.5Z', stroke(c, w)) +
  path('M9 11.5H15M9 15.5H13', stroke(c, w));
const lockGlyph: G.Glyph = (c, w = 2) =>
  rect(5.5, 10.5, 13, 10, 2.5, stroke(c, w)) + path('M8.5 10.5V8A3.5 3.5 0 0 1 15.5 8V10.5M12 14.5V16.5', stroke(c, w));

const serviceTiles: Picture[] = [
  serviceTile('contact_item_0', '联系客服', G.headset),
  serviceTile('contact_item_1', '意见反馈', feedbackGlyph),
  serviceTile('protocol_agree_0', '用户协议', docGlyph),
  serviceTile('protocol_agree_1', '隐私政策', lockGlyph),
];

export const banners: Picture[] = [
  professionalBanner,
  protectRow,
  phoneRepair,
  padRepair,
  comeNearTitle,
  sendTitle,
  doorTop,
  ...promises,
  freePickup,
  speechBubble,
  ...faqTiles,
  ...serviceTiles,
];

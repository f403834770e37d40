import { Art, circle, path, rect, roundedPath, stroke } from '../kit/canvas';
import * as G from '../kit/glyphs';
import { C } from '../kit/palette';
import { picture, type Picture } from '../kit/picture';
import { sparkle } from '../kit/things';

/** A line glyph filling a square icon of the given size, with optional inset. */
const line = (name: string, size: number, glyph: G.Glyph, colour: string, inset = 0, width = 2): Picture =>
  picture(name, size, size, () =>
    new Art(size, size).add(G.placeGlyph(glyph(colour, width), inset, inset, size - inset * 2)).toString(),
  );

/** A line glyph centred on a round badge. */
const badge = (
  name: string,
  size: number,
  glyph: G.Glyph,
  colour: string,
  disc: string,
  glyphSize: number,
  discOpacity = 1,
): Picture =>
  picture(name, size, size, () =>
    new Art(size, size)
      .add(circle(size / 2, size / 2, size / 2 - 1, { fill: disc, opacity: discOpacity }))
      .add(G.placeGlyph(glyph(colour), (size - glyphSize) / 2, (size - glyphSize) / 2, glyphSize))
      .toString(),
  );

const tickDisc = (name: string, size: number, r: number): Picture =>
  picture(name, size, size, () => {
    const a = new Art(size, size);
    const fill = a.linear(
      [
        [0, C.accent],
        [1, C.theme],
      ],
      'diagonal',
    );
    return a
      .add(circle(size / 2, size / 2, r, { fill }))
      .add(G.placeGlyph(G.tick(C.white, 2.6), size / 2 - r * 0.8, size / 2 - r * 0.8, r * 1.6))
      .toString();
  });

/** Carousel indicator: every dot has the same cell so the row keeps its place while it changes. */
const dot = (name: string, w: number, colour: string, opacity: number): Picture =>
  picture(name, 41, 20, () =>
    new Art(41, 20).add(rect((41 - w) / 2, 7, w, 6, 3, { fill: colour, opacity })).toString(),
  );

const floatButton = (name: string, glyph: G.Glyph, open: boolean): Picture =>
  picture(name, 58, 58, () => {
    const a = new Art(58, 58);
    const disc = open
      ? C.white
      : a.linear(
          [
            [0, C.accent],
            [1, C.theme],
          ],
          'diagonal',
        );
    const ring = 'M29 3A25 25 0 1 1 28.99 3Z';
    a.shadow(ring, 3, 2.5, C.theme, 0.35);
    a.add(path(ring, { fill: disc }));
    if (!open) a.add(circle(29, 28, 19.5, { fill: 'none', stroke: C.white, 'stroke-width': 1, opacity: 0.35 }));
    return a.add(G.placeGlyph(glyph(open ? C.theme : C.white, 2.6), 15, 14, 28)).toString();
  });

/** White glyphs on a glassy disc, for the blue fan menu. */
const fanIcon = (name: string, glyph: G.Glyph): Picture =>
  picture(name, 56, 56, () =>
    new Art(56, 56)
      .add(circle(28, 28, 25, { fill: C.white, opacity: 0.22 }))
      .add(circle(28, 28, 25, { fill: 'none', stroke: C.white, 'stroke-width': 1.2, opacity: 0.6 }))
      .add(G.placeGlyph(glyph(C.white, 2.2), 14, 14, 28))
      .toString(),
  );

export const icons: Picture[] = [
  line('back_head_icon', 34, G.chevronLeft, C.ink, 2, 2.2),
  badge('dialog_close_icon', 34, G.cross, C.grey, '#EEF3F6', 20),
  line('search_bar_icon', 16, G.magnifier, C.accent, 0, 2.4),
  line('search_placeholder', 16, G.magnifier, '#A3B1B8', 0, 2.4),
  line('sevice_man_button', 16, G.headset, C.theme, 0, 2.2),
  line('arrange_settings_icon', 25, G.gear, C.ink, 0, 1.9),
  line('assess_get_into', 16, G.chevronRight, C.silver, 0, 2.4),
  line('double_assess_get_into', 14, G.doubleChevron, C.accent, 0, 2.6),
  line('get_right_into_twenty', 20, G.chevronRight, C.silver, 0, 2.2),
  line('pick_select_into', 14, G.chevronRight, C.grey, 0, 2.6),
  badge('white_get_detail', 20, G.chevronRight, C.white, C.white, 14, 0.28),
  line('edit_address_icon', 14, G.pen, C.grey, 0, 2.4),
  badge('address_cell_edit', 30, G.pen, C.theme, C.white, 16),
  line('address_cell_delete', 14, G.bin, C.grey, 0, 2.4),
  line('order_address_put', 22, G.pin, C.theme, 0, 2),
  line('time_icon', 22, G.clock, C.theme, 0, 2),
  line('email_icon', 20, G.envelope, C.theme, 0, 2),
  line('must_input_this', 10, G.asterisk, C.warm, 0, 3.2),
  picture('one_point_dot', 10, 10, () =>
    new Art(10, 10)
      .add(circle(5, 5, 5, { fill: C.accent, opacity: 0.25 }))
      .add(circle(5, 5, 3, { fill: C.accent }))
      .toString(),
  ),
  picture('left_title_dot', 6, 18, () => {
    const a = new Art(6, 18);
    return a
      .add(
        rect(0, 0, 6, 18, 3, {
          fill: a.linear([
            [0, C.accent],
            [1, C.theme],
          ]),
        }),
      )
      .toString();
  }),
  picture('machine_type_triangle', 12, 6, () =>
    new Art(12, 6).add(path('M0 0H12L7.2 5.3Q6 6.4 4.8 5.3Z', { fill: C.accent })).toString(),
  ),
  tickDisc('some_select_focus', 18, 9),
  picture('troblem_select_br', 26, 26, () => {
    const a = new Art(26, 26);
    const fill = a.linear(
      [
        [0, C.accent],
        [1, C.theme],
      ],
      'diagonal',
    );
    return a
      .add(path('M26 0V18A8 8 0 0 1 18 26H0Z', { fill }))
      .add(path('M12.5 18.2L15.8 21.2L21.5 14.8', stroke(C.white, 2)))
      .toString();
  }),
  picture('agree_something_normal', 30, 30, () =>
    new Art(30, 30).add(circle(15, 15, 8.2, { fill: C.white, stroke: C.silver, 'stroke-width': 1.4 })).toString(),
  ),
  tickDisc('agree_something_select', 30, 9),
  dot('repair_types_dot_black', 20, C.ink, 0.9),
  dot('repair_types_dot_light', 8, C.ink, 0.22),
  fanIcon('my_icon_button_image', G.person),
  fanIcon('types_icon_button_image', G.grid),
  floatButton('float_can_open_button', G.plus, false),
  floatButton('float_need_close_button', G.cross, true),
];

/** The four order shortcuts of the Mine page: a pale blob, a line drawing and one warm spot. */
const shortcut = (name: string, draw: (a: Art) => string): Picture =>
  picture(name, 60, 54, () => {
    const a = new Art(60, 54);
    const blob = a.linear(
      [
        [0, C.mist],
        [1, C.pale],
      ],
      'diagonal',
    );
    a.add(path(roundedPath(12, 8, 38, 38, [14, 19, 14, 19]), { fill: blob }));
    return a.add(draw(a)).toString();
  });

const ink = (d: string, w = 2.4): string => path(d, stroke(C.theme, w));

export const orderShortcuts: Picture[] = [
  // awaiting review: a document under a magnifier
  shortcut('order_state_icon_0', () =>
    [
      path(roundedPath(17, 12, 20, 26, [3, 3, 3, 3]), {
        fill: C.white,
        stroke: C.theme,
        'stroke-width': 2.4,
        'stroke-linejoin': 'round',
      }),
      ink('M22 19H31M22 24.5H28'),
      circle(35, 31, 6.5, { fill: C.white, stroke: C.theme, 'stroke-width': 2.4 }),
      ink('M39.8 35.8L44 40'),
      circle(35, 31, 2.2, { fill: C.warm }),
    ].join(''),
  ),
  // awaiting contact: a phone with a call wave
  shortcut('order_state_icon_1', () =>
    [
      path(roundedPath(20, 11, 19, 31, [4, 4, 4, 4]), { fill: C.white, stroke: C.theme, 'stroke-width': 2.4 }),
      ink('M26.5 37H32.5'),
      ink('M42 16.5Q45.5 20 42 23.5M45.5 13Q51.5 20 45.5 27', 2.2),
      circle(29.5, 17, 1.8, { fill: C.warm }),
    ].join(''),
  ),
  // finished: a seal with a tick
  shortcut('order_state_icon_2', () =>
    [
      circle(30, 25, 13, { fill: C.white, stroke: C.theme, 'stroke-width': 2.4 }),
      ink('M24 25.5L28.5 30L36.5 21.5', 2.6),
      sparkle(43, 13.5, 4.5, C.warm),
    ].join(''),
  ),
  // all orders: a list
  shortcut('order_state_icon_3', () =>
    [
      path(roundedPath(16, 12, 28, 30, [4, 4, 4, 4]), { fill: C.white, stroke: C.theme, 'stroke-width': 2.4 }),
      circle(22, 20, 1.8, { fill: C.warm }),
      circle(22, 27, 1.8, { fill: C.theme }),
      circle(22, 34, 1.8, { fill: C.theme }),
      ink('M27 20H38M27 27H38M27 34H34'),
    ].join(''),
  ),
];

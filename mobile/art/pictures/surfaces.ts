/*
 * Builds the background pictures that screens lay their content over, each as a draw callback
 * handed to picture with a fixed name and size. A callback makes an Art of that size, paints a
 * base, adds decoration and returns the markup as a string. Where the base has rounded corners,
 * its outline often serves a second time as a clip path, so that circles crossing the edge stay
 * inside the shape. Gradients and clips are made on the same Art that paints with them, and later
 * additions cover earlier ones.
 */
import { Art, circle, g, path, rect, roundedPath, stroke, text } from '../kit/canvas';
import { C } from '../kit/palette';
import { picture, type Picture } from '../kit/picture';
import { bubbles, chatBubble, envelopeShape, headsetShape, shield, sparkle } from '../kit/things';

// Backgrounds that the screens write on: no words of their own (except the questions strip),
// calm in the middle, the decoration at the edges.

/** White-to-light-blue head band: light blue at the top, fading into the white page below. */
function headBand(a: Art, w: number, h: number): void {
  // The rectangle covers the whole image, so this has to be the first thing painted or it would
  // hide the decoration. Stops are fractions of h: the middle colour falls at y = 150.5 in a band
  // 301 high and at y = 230 in one 460 high.
  a.add(
    rect(0, 0, w, h, 0, {
      fill: a.linear([
        [0, '#BFEAFF'],
        [0.5, C.mist],
        [1, C.white],
      ]),
    }),
  );
}

const gradientHomeTop = picture('gradient_home_top_bng', 375, 301, () => {
  const a = new Art(375, 301);
  headBand(a, 375, 301);
  // The circles may run past the image, since nothing outside its 375 by 301 is kept. The first
  // one spans x from 220 to 456 and y from -100 to 136, so it shows only as a curved patch in the
  // top right corner.
  a.add(
    circle(338, 18, 118, { fill: C.white, opacity: 0.28 }),
    circle(318, 58, 66, { fill: 'none', stroke: C.white, 'stroke-width': 1.5, opacity: 0.7 }),
    bubbles(C.white, [
      [28, 128, 30, 0.3],
      [206, -12, 40, 0.22],
      [352, 214, 14, 0.4],
    ]),
    sparkle(262, 44, 5, C.white, 0.9),
    sparkle(30, 44, 3.5, C.white, 0.8),
  );
  return a.toString();
});

const myPanel = picture('my_pannel_bng', 375, 460, () => {
  const a = new Art(375, 460);
  headBand(a, 375, 460);
  a.add(
    circle(350, 40, 130, { fill: C.white, opacity: 0.26 }),
    circle(300, 120, 58, { fill: 'none', stroke: C.white, 'stroke-width': 1.5, opacity: 0.65 }),
    bubbles(C.white, [
      [20, 60, 36, 0.25],
      [190, -20, 46, 0.2],
    ]),
    sparkle(250, 70, 5, C.white, 0.9),
    sparkle(340, 190, 3.5, C.white, 0.8),
  );
  return a.toString();
});

const backHead = picture('back_head_bg_image', 375, 54, () => {
  const a = new Art(375, 54);
  // No clip is needed here: the base is a plain rectangle filling the image, so the image's own
  // edge cuts the circles.
  a.add(
    rect(0, 0, 375, 54, 0, {
      fill: a.linear(
        [
          [0, C.mist],
          [1, '#C4ECFF'],
        ],
        'right',
      ),
    }),
    circle(352, 6, 42, { fill: C.white, opacity: 0.3 }),
    circle(300, 60, 26, { fill: C.white, opacity: 0.25 }),
    sparkle(268, 16, 3.5, C.white, 0.9),
  );
  return a.toString();
});

const orderStatus = picture('order_primary_status_bg', 345, 90, () => {
  const a = new Art(345, 90);
  // One outline is used for both the fill and the clip, so the two cannot drift apart when the
  // size or the radius changes.
  const card = roundedPath(0, 0, 345, 90, [10, 10, 10, 10]);
  a.add(
    path(card, {
      fill: a.linear(
        [
          [0, C.frost],
          [1, C.pale],
        ],
        'right',
      ),
    }),
  );
  // The circle at (318, 8) with radius 54 reaches x = 372 and y = -46. Without the clip it would
  // also paint the transparent corner outside the card's 10-unit rounding.
  const clip = a.clip(path(card));
  // Runs from the accent to the theme colour down the clipboard's board. The board spans 270 to
  // 314 by 20 to 76, and the 8 degree turn is about (292, 46), close to its middle, so it leans
  // almost in place.
  const board = a.linear(
    [
      [0, C.accent],
      [1, C.theme],
    ],
    'down',
  );
  a.add(
    g(
      { 'clip-path': clip },
      circle(318, 8, 54, { fill: C.white, opacity: 0.35 }),
      circle(250, 96, 30, { fill: C.white, opacity: 0.3 }),
      // a clipboard with a tick, leaning a little
      g(
        { transform: 'rotate(8 292 46)' },
        rect(270, 20, 44, 56, 7, { fill: board }),
        rect(275, 26, 34, 46, 4, { fill: C.white }),
        rect(282, 15, 20, 9, 4, { fill: C.ink }),
        rect(281, 36, 22, 3.5, 1.75, { fill: C.pale }),
        rect(281, 44, 14, 3.5, 1.75, { fill: C.pale }),
        path('M282 58L288 63L300 51', stroke(C.theme, 3.2)),
      ),
      sparkle(252, 26, 5, C.white),
      sparkle(328, 74, 3.5, C.white),
    ),
  );
  return a.toString();
});

const waveStrip = picture('wave_order_various_intro', 285, 44, () => {
  const a = new Art(285, 44);
  const shape = roundedPath(0, 0, 285, 44, [5, 5, 0, 0]);
  a.add(
    path(shape, {
      fill: a.linear(
        [
          [0, C.mist],
          [0.55, C.pale],
          [1, C.accent],
        ],
        'right',
      ),
    }),
  );
  const clip = a.clip(path(shape));
  // Both waves are closed along y = 44, the bottom of the strip, and are translucent white, so the
  // gradient shows through and is palest where they overlap.
  a.add(
    g(
      { 'clip-path': clip },
      path('M0 34C40 26 70 44 120 36S200 20 240 30S275 38 285 32V44H0Z', { fill: C.white, opacity: 0.45 }),
      path('M0 40C50 34 90 46 140 40S220 30 285 38V44H0Z', { fill: C.white, opacity: 0.55 }),
      circle(268, 4, 22, { fill: C.white, opacity: 0.18 }),
    ),
  );
  return a.toString();
});

const protocolHead = picture('head_protocol_bng', 335, 72, () => {
  const a = new Art(335, 72);
  // The fill ends in white at the bottom, so the head runs into a white page without a visible
  // edge.
  const shape = roundedPath(0, 0, 335, 72, [8, 8, 0, 0]);
  a.add(
    path(shape, {
      fill: a.linear([
        [0, '#C4ECFF'],
        [1, C.white],
      ]),
    }),
  );
  const clip = a.clip(path(shape));
  a.add(
    g(
      { 'clip-path': clip },
      circle(310, 2, 46, { fill: C.white, opacity: 0.35 }),
      circle(24, 70, 34, { fill: C.white, opacity: 0.4 }),
      shield(a, 298, 30, 30),
      sparkle(270, 16, 4, C.white),
      sparkle(44, 18, 3, C.white),
    ),
  );
  return a.toString();
});

const contactTop = picture('email_contact_top', 345, 141, () => {
  const a = new Art(345, 141);
  // The sheet starts 15 units down and is 126 high, which ends it at 141, the image's bottom. The
  // strip above it stays transparent as room for the badge.
  const shape = roundedPath(0, 15, 345, 126, [20, 20, 0, 0]);
  a.add(
    path(shape, {
      fill: a.linear([
        [0, '#C4ECFF'],
        [0.7, C.frost],
        [1, C.white],
      ]),
    }),
  );
  const clip = a.clip(path(shape));
  // Only the two pale circles are clipped. The headset badge has its top at 44 - 30 = 14, one unit
  // above the sheet's edge at 15, so inside the clipped group it would lose that edge.
  a.add(
    g(
      { 'clip-path': clip },
      circle(330, 20, 52, { fill: C.white, opacity: 0.35 }),
      circle(10, 120, 40, { fill: C.white, opacity: 0.4 }),
    ),
    // envelope at the left, tilted
    g({ transform: 'rotate(-10 50 62)' }, envelopeShape(26, 46, 50, 34, C.white)),
    sparkle(86, 38, 4, C.white),
    // headset badge at the right, rising over the top edge
    circle(296, 44, 30, {
      fill: a.linear(
        [
          [0, C.accent],
          [1, C.theme],
        ],
        'diagonal',
      ),
    }),
    headsetShape(296, 42, 14, C.white),
    chatBubble(318, 8, 22, 13, C.warm, C.white),
  );
  return a.toString();
});

// The login page puts its welcome picture at the right of the title, over this header, so the
// phone and its code bubble stay a quiet white watermark at the far right.
const loginHead = picture('login_head_phonecode', 375, 200, () => {
  const a = new Art(375, 200);
  headBand(a, 375, 200);
  // Shared by the phone and the code bubble so both fade alike. The bubble and its tail are one
  // path, which keeps the 0.45 opacity from being laid on twice where they meet.
  const ghost = { fill: C.white, opacity: 0.45 };
  // Before it is turned, the phone spans x from 326 to 388, so its right side runs off the
  // 375-wide image. The four code dots sit 11.5 apart at x = 307, 318.5, 330 and 341.5, which
  // centres them in the bubble from 292 to 356; the last one takes the warm colour.
  a.add(
    circle(40, 180, 50, { fill: C.white, opacity: 0.3 }),
    circle(206, -30, 60, { fill: C.white, opacity: 0.2 }),
    g(
      { transform: 'rotate(14 352 120)' },
      path(roundedPath(326, 62, 62, 112, [14, 14, 14, 14]), ghost),
      rect(346, 70, 22, 5, 2.5, { fill: C.pale, opacity: 0.6 }),
    ),
    path(roundedPath(292, 22, 64, 28, [14, 14, 14, 14]) + 'M306 48L300 60L318 49Z', ghost),
    ...[0, 1, 2, 3].map((i) => circle(307 + i * 11.5, 36, 3.2, { fill: i < 3 ? C.accent : C.warm, opacity: 0.8 })),
    sparkle(276, 70, 4, C.white),
    sparkle(150, 30, 3.5, C.white, 0.8),
  );
  return a.toString();
});

const bottomWhite = picture('bottom_white_bg', 375, 95, () => {
  const a = new Art(375, 95);
  // A soft shadow above a white panel. The shadow grows from clear to 0.06 opacity between y = 3
  // and 12, and the panel starts at 11, so they overlap by one unit and no gap can show. The panel
  // must come after the shadow to cover that overlap.
  a.add(
    rect(0, 3, 375, 9, 0, {
      fill: a.linear([
        [0, C.theme, 0],
        [1, C.theme, 0.06],
      ]),
    }),
    rect(0, 11, 375, 84, 0, { fill: C.white }),
    rect(0, 11, 375, 1, 0, { fill: C.line, opacity: 0.6 }),
  );
  return a.toString();
});

/**
 * The curves are written for a 375 by 83 area and stretched to the size asked for, each axis by
 * its own factor. At 375 by 83 both factors are 1; at 750 by 83 they would be 2 and 1, giving
 * longer waves of the same height. The last wave is nearly opaque and hides much of the two behind
 * it.
 */
const wave = (a: Art, w: number, h: number): string => {
  const s = w / 375;
  const k = h / 83;
  return g(
    { transform: `scale(${s} ${k})` },
    path('M0 46C60 30 110 58 180 46S300 22 375 40V83H0Z', { fill: C.pale, opacity: 0.35 }),
    path('M0 58C70 44 130 70 210 58S320 44 375 54V83H0Z', { fill: C.accent, opacity: 0.16 }),
    path('M0 68C80 58 150 80 230 68S330 60 375 66V83H0Z', { fill: C.mist, opacity: 0.95 }),
  );
};

const bottomWave = picture('bottom_wave_sea', 375, 83, () => {
  const a = new Art(375, 83);
  return a.add(wave(a, 375, 83), sparkle(330, 34, 3, C.accent, 0.5)).toString();
});

const appointBottom = picture('appoint_bottom_bg', 345, 80, () => {
  const a = new Art(345, 80);
  // The second rectangle is a shadow falling from the top edge, 0.06 opacity fading to nothing
  // over 8 units, and the hairline goes on last so that the shadow does not tint it.
  a.add(
    path(roundedPath(0, 0, 345, 80, [0, 0, 20, 20]), {
      fill: a.linear([
        [0, C.white],
        [1, C.frost],
      ]),
    }),
    rect(0, 0, 345, 8, 0, {
      fill: a.linear([
        [0, C.theme, 0.06],
        [1, C.theme, 0],
      ]),
    }),
    rect(0, 0, 345, 1, 0, { fill: C.line }),
  );
  return a.toString();
});

/** A light rounded card with a hairline border, for lists and answers. */
function card(
  name: string,
  w: number,
  h: number,
  r: number,
  top: string,
  bottom: string,
  border: string,
  dir: 'down' | 'right' = 'down',
): Picture {
  return picture(name, w, h, () => {
    const a = new Art(w, h);
    // A 1-unit border is centred on its path, so the path is inset by half a unit. For w = 345 it
    // runs from 0.5 to 344.5 and the border fills 0 to 345; without the inset its outer half would
    // be cut off.
    return a
      .add(
        path(roundedPath(0.5, 0.5, w - 1, h - 1, [r, r, r, r]), {
          fill: a.linear(
            [
              [0, top],
              [1, bottom],
            ],
            dir,
          ),
          stroke: border,
          'stroke-width': 1,
        }),
      )
      .toString();
  });
}

const introduceAnswer = picture('introduce_answer_bg', 345, 101, () => {
  const a = new Art(345, 101);
  // Inset by half a unit for the border, as in card, but drawn separately because this one also
  // needs its outline as a clip for the corner circle.
  const shape = roundedPath(0.5, 0.5, 344, 100, [10, 10, 10, 10]);
  a.add(
    path(shape, {
      fill: a.linear([
        [0, C.white],
        [1, C.mist],
      ]),
      stroke: '#D3EFFD',
      'stroke-width': 1,
    }),
  );
  const clip = a.clip(path(shape));
  a.add(g({ 'clip-path': clip }, circle(330, 96, 30, { fill: C.pale, opacity: 0.3 })));
  return a.toString();
});

const answerContent = picture('answer_content_bg', 345, 240, () => {
  const a = new Art(345, 240);
  const shape = roundedPath(0.5, 0.5, 344, 239, [10, 10, 10, 10]);
  a.add(
    path(shape, {
      fill: a.linear([
        [0, C.frost],
        [1, C.white],
      ]),
      stroke: '#D3EFFD',
      'stroke-width': 1,
    }),
  );
  const clip = a.clip(path(shape));
  // The circle reaches x = 379 and y = 276, so only its upper left part shows, following the
  // card's rounded corner.
  a.add(g({ 'clip-path': clip }, circle(335, 232, 44, { fill: C.mist, opacity: 0.8 })));
  return a.toString();
});

const orderPanel = picture('order_pannel_bng', 345, 238, () => {
  const a = new Art(345, 238);
  const shape = roundedPath(0, 0, 345, 238, [12, 12, 12, 12]);
  // The tint ends at 0.35 of the height, about y = 83, and from there down the panel is plain
  // white for the order's text.
  a.add(
    path(shape, {
      fill: a.linear([
        [0, '#F7FCFF'],
        [0.35, C.white],
        [1, C.white],
      ]),
    }),
  );
  const clip = a.clip(path(shape));
  // The border is painted after the clipped group, so the pale circles at the top right do not
  // discolour it.
  a.add(
    g(
      { 'clip-path': clip },
      circle(330, 8, 46, { fill: C.mist, opacity: 0.9 }),
      circle(286, -6, 22, { fill: C.mist, opacity: 0.6 }),
      sparkle(300, 30, 3.5, C.pale),
    ),
    path(shape, { fill: 'none', stroke: '#E3F4FD', 'stroke-width': 1 }),
  );
  return a.toString();
});

const questionStrip = picture('repair_common_question_bg', 345, 31, () => {
  const a = new Art(345, 31);
  // A radius of 15.5 is half the height of 31, which turns both ends into half circles. The round
  // badge shares the same middle line, y = 15.5.
  a.add(
    path(roundedPath(0, 0, 345, 31, [15.5, 15.5, 15.5, 15.5]), {
      fill: a.linear(
        [
          [0, C.pale],
          [0.5, C.mist],
          [1, C.frost],
        ],
        'right',
      ),
    }),
    circle(18, 15.5, 10, { fill: C.theme }),
    text(18, 20.2, '?', { size: 13, weight: 700, fill: C.white, anchor: 'middle' }),
    text(35, 20.5, '常见维修问题', { size: 13, weight: 700, fill: C.ink }),
  );
  return a.toString();
});

/** Quarter fan behind the two menu buttons; its centre is the floating button at the bottom right. */
const fanMenu = picture('shanxing_menu', 218, 218, () => {
  const a = new Art(218, 218);
  const R = 262;
  // The outer arc has its centre at (218, 218), and cut is where it meets the left and top edges:
  // 218 - sqrt(262² - 218²) is about 72.7. R has to stay between roughly 220 and 308. Below that,
  // cut passes the softened corner at 192 or becomes NaN; above it, cut turns negative and the arc
  // leaves the image.
  const cut = 218 - Math.sqrt(R * R - 218 * 218);
  // the two far corners are softened so the panel reads as a fan rather than a square
  const shape = `M26 218Q0 218 0 192V${cut}A${R} ${R} 0 0 1 ${cut} 0H192Q218 0 218 26V218Z`;
  // The gradient starts from the same bottom right corner as the arc. Its radius of 1.2 times 218
  // is about 262, equal to R, so the theme colour is reached just at the fan's rim.
  a.add(
    path(shape, {
      fill: a.radial(
        [
          [0, C.accent],
          [0.45, '#3FAAF5'],
          [1, C.theme],
        ],
        1,
        1,
        1.2,
      ),
    }),
  );
  const clip = a.clip(path(shape));
  a.add(
    g(
      { 'clip-path': clip },
      circle(218, 218, 92, { fill: C.white, opacity: 0.12 }),
      circle(218, 218, 168, { fill: 'none', stroke: C.white, 'stroke-width': 1, opacity: 0.25 }),
      circle(218, 218, 238, { fill: 'none', stroke: C.white, 'stroke-width': 1, opacity: 0.18 }),
      sparkle(150, 40, 4, C.white, 0.8),
      sparkle(120, 200, 3, C.white, 0.7),
    ),
  );
  return a.toString();
});

/**
 * The three plain cards are made in place because they differ only in size, colours and direction;
 * the first two shade to the right, the third downwards by default.
 */
export const surfaces: Picture[] = [
  gradientHomeTop,
  myPanel,
  backHead,
  orderStatus,
  waveStrip,
  protocolHead,
  contactTop,
  loginHead,
  bottomWhite,
  bottomWave,
  appointBottom,
  introduceAnswer,
  card('support_step_bng', 345, 59, 8, C.white, C.frost, '#D6EEFA', 'right'),
  card('device_name_bng', 330, 44, 8, C.frost, C.white, '#DDF1FC', 'right'),
  card('common_question_bg', 168, 40, 8, C.frost, C.mist, '#CDEBFB'),
  answerContent,
  orderPanel,
  questionStrip,
  fanMenu,
];

import { Art, circle, g, path, rect, stroke } from './canvas';
import { C } from './palette';

/**
 * The app's mark: a white phone outline holding a tick (a device put right) and a warm spark, on
 * the blue gradient. `markGlyph` draws only the white sign (the adaptive icon foreground);
 * `markTile` draws it on its rounded gradient square. Both are centred on (cx, cy); size is the
 * side of the square the sign is designed in.
 */
export function markGlyph(cx: number, cy: number, size: number, colour: string = C.white): string {
  const k = size / 100;
  return g(
    { transform: `translate(${cx} ${cy}) scale(${k}) translate(-47 -50)` },
    rect(29, 13, 40, 74, 11, { ...stroke(colour, 7) }),
    path('M43.5 22.5H54.5', stroke(colour, 5)),
    path('M38 51L46 59L61 42', stroke(colour, 7.5)),
    circle(85, 15, 4.6, { fill: C.warm }),
    path('M85 4V7M85 23V26M76 15H79M91 15H94', stroke(C.warm, 3.2)),
  );
}

export function markTile(a: Art, cx: number, cy: number, size: number, radius = 0.28, glyph = 0.78): string {
  const fill = a.linear(
    [
      [0, '#7FD8FF'],
      [0.5, C.accent],
      [1, C.theme],
    ],
    'diagonal',
  );
  const x = cx - size / 2;
  const y = cy - size / 2;
  const clip = a.clip(rect(x, y, size, size, size * radius));
  return g(
    {},
    rect(x, y, size, size, size * radius, { fill }),
    g(
      { 'clip-path': clip },
      path(`M${x} ${y + size * 0.62}L${x + size} ${y + size * 0.18}V${y + size * 0.42}L${x} ${y + size * 0.86}Z`, {
        fill: C.white,
        opacity: 0.08,
      }),
    ),
    markGlyph(cx, cy, size * glyph),
  );
}

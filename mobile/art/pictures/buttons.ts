import { Art, path, roundedPath } from '../kit/canvas';
import { C } from '../kit/palette';
import { picture, type Picture } from '../kit/picture';

// Each button picture is a 42-high pill and its soft shadow. The main button writes its label at
// the top with 10 of padding, so its pill sits at the top; the dialog buttons centre their label,
// so theirs is centred. Those are stretched to 115 wide as well, which the round ends bear.

const PILL_H = 42;

function pill(name: string, w: number, inset: number, deep: boolean, top: number): Picture {
  return picture(name, w, 60, () => {
    const a = new Art(w, 60);
    const PILL_TOP = top;
    const x = inset;
    const pw = w - inset * 2;
    const r = PILL_H / 2;
    const d = roundedPath(x, PILL_TOP, pw, PILL_H, [r, r, r, r]);
    if (deep) {
      a.shadow(roundedPath(x + 12, PILL_TOP + 8, pw - 24, PILL_H - 6, [r, r, r, r]), 5, 5, C.theme, 0.38);
      a.add(
        path(d, {
          fill: a.linear(
            [
              [0, '#7AD6FF'],
              [1, '#3DB1F5'],
            ],
            'right',
          ),
        }),
      );
      a.add(
        path(d, {
          fill: a.linear([
            [0, C.white, 0.22],
            [0.5, C.white, 0],
          ]),
        }),
      );
    } else {
      a.shadow(roundedPath(x + 16, PILL_TOP + 10, pw - 32, PILL_H - 10, [r, r, r, r]), 4, 5, C.accent, 0.16);
      a.add(path(d, { fill: '#EEF9FF', stroke: '#C2EAFF', 'stroke-width': 1 }));
    }
    return a.toString();
  });
}

export const buttons: Picture[] = [
  pill('submit_bng_select', 265, 6, true, 1),
  pill('submit_bng_normal', 265, 6, false, 1),
  pill('light_button_bng', 132, 5, false, 7),
  pill('deep_button_bng', 132, 5, true, 7),
];

import type { Picture, ShellPicture } from './kit/picture';
import { banners } from './pictures/banners';
import { buttons } from './pictures/buttons';
import { icons, orderShortcuts } from './pictures/icons';
import { illustrations } from './pictures/illustrations';
import { shell } from './pictures/shell';
import { steps } from './pictures/steps';
import { surfaces } from './pictures/surfaces';

export type { Picture, ShellPicture } from './kit/picture';

/** Every picture the screens show, each rendered at 1×, 2× and 3× into images/NAME.png. */
export const pictures: Picture[] = [
  ...illustrations,
  ...banners,
  ...surfaces,
  ...buttons,
  ...steps,
  ...icons,
  ...orderShortcuts,
];

/** The app icon, the adaptive icon foreground, the splash mark and the favicon. */
export const shellPictures: ShellPicture[] = shell;

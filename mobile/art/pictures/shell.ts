import { Art } from '../kit/canvas';
import { markGlyph, markTile } from '../kit/mark';
import type { ShellPicture } from '../kit/picture';

// The app's own icons and the splash mark. Design sizes are small and rendered at a fixed scale so
// that every file is exactly the pixel size the platforms ask for.

/** Full-bleed square: the platforms round the corners themselves. */
const icon: ShellPicture = {
  file: 'app/icon.png',
  width: 256,
  height: 256,
  scale: 4,
  draw: () => {
    const a = new Art(256, 256);
    return a.add(markTile(a, 128, 128, 256, 0, 0.7)).toString();
  },
};

/**
 * Android adaptive foreground: the white sign alone, inside the central 66/108 safe circle
 * (diameter 156 of 256), on the theme-blue background colour set in the app configuration.
 */
const adaptive: ShellPicture = {
  file: 'app/adaptive-icon.png',
  width: 256,
  height: 256,
  scale: 4,
  draw: () => new Art(256, 256).add(markGlyph(128, 128, 122)).toString(),
};

/** The splash mark: the rounded tile, centred, drawn 96 wide in a 200-wide image like on the launch image. */
const splash: ShellPicture = {
  file: 'app/splash.png',
  width: 200,
  height: 200,
  scale: 4,
  draw: () => {
    const a = new Art(200, 200);
    return a.add(markTile(a, 100, 100, 96)).toString();
  },
};

const favicon: ShellPicture = {
  file: 'app/favicon.png',
  width: 48,
  height: 48,
  scale: 1,
  draw: () => {
    const a = new Art(48, 48);
    return a.add(markTile(a, 24, 24, 46, 0.24)).toString();
  },
};

/**
 * The installed web app's icons: the rounded tile on transparency (the browser puts it on its own
 * plate), and a full-bleed maskable one whose sign stays inside the 80 % safe circle the launcher
 * may cut it to.
 */
const webIcon = (px: number): ShellPicture => ({
  file: `app/web-icon-${px}.png`,
  width: 256,
  height: 256,
  scale: px / 256,
  draw: () => {
    const a = new Art(256, 256);
    return a.add(markTile(a, 128, 128, 240, 0.24)).toString();
  },
});

const maskableWebIcon: ShellPicture = {
  file: 'app/web-icon-maskable-512.png',
  width: 256,
  height: 256,
  scale: 2,
  draw: () => {
    const a = new Art(256, 256);
    return a.add(markTile(a, 128, 128, 256, 0, 0.56)).toString();
  },
};

export const shell: ShellPicture[] = [icon, adaptive, splash, favicon, webIcon(192), webIcon(512), maskableWebIcon];

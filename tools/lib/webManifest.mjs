// The web app manifest of the web build, so that a browser can add the app to a phone's home
// screen and open it as an app of its own (no address bar). Its icons are the app's artwork from
// mobile/images/app/ (drawn in mobile/art/pictures/shell.ts), copied under content-hashed names.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './install.mjs';

const APP_IMAGES = path.join(ROOT, 'mobile', 'images', 'app');
export const MANIFEST_FILE = 'manifest.webmanifest';

// The pages' tops are white with dark status-bar icons, and the launch image sits on white: the
// installed app's bar and its splash match them (the splash background of app.config.ts).
const THEME_COLOUR = '#FFFFFF';
const BACKGROUND_COLOUR = '#FFFFFF';

const ICONS = [
  { file: 'web-icon-192.png', sizes: '192x192', purpose: 'any' },
  { file: 'web-icon-512.png', sizes: '512x512', purpose: 'any' },
  { file: 'web-icon-maskable-512.png', sizes: '512x512', purpose: 'maskable' },
];

/** Copies a picture under assets/icons/ with its content hash in the name; returns its address. */
function copyHashed(outDir, file) {
  const source = path.join(APP_IMAGES, file);
  const hash = createHash('md5').update(readFileSync(source)).digest('hex');
  const name = file.replace(/\.png$/, `.${hash}.png`);
  const dir = path.join(outDir, 'assets', 'icons');
  mkdirSync(dir, { recursive: true });
  copyFileSync(source, path.join(dir, name));
  return `/assets/icons/${name}`;
}

/** The manifest's content, with the icons' addresses. */
export function webManifest(iconUrls) {
  return {
    id: '/',
    name: 'Fixora',
    short_name: 'Fixora',
    description: '手机、笔记本、平板维修预约：寄修免费取件，或工程师上门',
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: ICONS.map((icon, i) => ({ src: iconUrls[i], sizes: icon.sizes, type: 'image/png', purpose: icon.purpose })),
  };
}

/** Writes the manifest and its icons into the exported build and links them from index.html. */
export function writeWebManifest(outDir) {
  const urls = ICONS.map((icon) => copyHashed(outDir, icon.file));
  writeFileSync(path.join(outDir, MANIFEST_FILE), `${JSON.stringify(webManifest(urls), null, 2)}\n`);
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('rel="manifest"')) return;
  const head =
    `<link rel="manifest" href="/${MANIFEST_FILE}" />` +
    `<meta name="theme-color" content="${THEME_COLOUR}" />` +
    `<link rel="apple-touch-icon" href="${urls[1]}" />`;
  writeFileSync(htmlFile, html.replace('</head>', `${head}</head>`));
}

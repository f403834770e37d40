// The first frame of the web build, written into index.html at build time: the launch image
// under the consent dialog, rendered from the app's own components by react-native-web on the
// server (AppRegistry.getApplication + react-dom/server), so that the browser paints it before
// any script has run. The app removes it when it draws the same frame itself
// (mobile/src/app/launch/staticFirstScreen.web.ts).
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './install.mjs';
import { PNG_PICTURES_META, writeLosslessWebp } from './webpPictures.mjs';

const MOBILE = path.join(ROOT, 'mobile');
const SCREEN_SCALE = path.join(MOBILE, 'src', 'ui', 'elements', 'screenScale.ts');

// Shared with staticFirstScreen.web.ts (the ids) and AppInitModel.ts (the consent key).
const FIRST_SCREEN_ID = 'first-screen';
const FIRST_SCREEN_CONSENT_ID = 'first-screen-consent';
export const CONSENT_KEY = 'local_hold_key';
// Shared with staticFirstScreen.web.ts: the control's name on the static copy, and where the
// page keeps the first one tapped.
const TAP_ATTRIBUTE = 'data-first-screen-tap';
const TAP_KEPT = '__firstScreenTap';
// The static dialog's "同意".
const AGREE_TAP = 'consent.dialog.agree';

// High enough that the lettering on the pictures stays crisp.
const WEBP_QUALITY = 90;
const DENSITIES = ['', '@2x', '@3x'];

/** Width and height of a PNG, from its header. */
function pngSize(file) {
  const b = readFileSync(file);
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
}

/** The exported pictures by name: the 1x file's address and size, as the web bundle has them. */
function exportedPictures(imagesDir) {
  const out = new Map();
  for (const f of readdirSync(imagesDir)) {
    const m = /^(.+)\.([0-9a-f]{32})\.png$/.exec(f);
    if (m) out.set(m[1], { file: f, ...pngSize(path.join(imagesDir, f)) });
  }
  return out;
}

/**
 * Bundles the first screen for Node with react-native aliased to react-native-web, the app's
 * pictures resolved to their exported files, and screen lengths written as CSS that follows the
 * page's width (there is no window at build time), then renders it.
 */
async function renderFirstScreen(pictures) {
  const esbuild = await import('esbuild');
  const entry = `
    import { createElement } from 'react';
    import { renderToStaticMarkup, renderToString } from 'react-dom/server';
    import { AppRegistry } from 'react-native';
    import { FirstScreen } from './src/app/launch/FirstScreen';
    AppRegistry.registerComponent('first', () => () => createElement(FirstScreen, { consentId: ${JSON.stringify(FIRST_SCREEN_CONSENT_ID)} }));
    const { element, getStyleElement } = AppRegistry.getApplication('first', {});
    export const html = renderToString(element);
    export const css = renderToStaticMarkup(getStyleElement());
  `;
  const appPlugin = {
    name: 'first-screen',
    setup(build) {
      build.onResolve({ filter: /\.png$/ }, (args) => ({
        path: path.resolve(args.resolveDir, args.path),
        namespace: 'picture',
      }));
      build.onLoad({ filter: /.*/, namespace: 'picture' }, (args) => {
        const name = path.basename(args.path, '.png');
        const p = pictures.get(name);
        if (!p) throw new Error(`picture ${name} is not in the export`);
        return {
          contents: `module.exports = ${JSON.stringify({ uri: `/assets/images/${p.file}`, width: p.width, height: p.height })};`,
          loader: 'js',
        };
      });
      build.onResolve({ filter: /(^|\/)screenScale$/ }, (args) =>
        args.namespace === 'css-scale' ? undefined : { path: 'screenScale', namespace: 'css-scale' },
      );
      build.onLoad({ filter: /.*/, namespace: 'css-scale' }, () => ({
        contents: `
          import { DESIGN_WIDTH, WEB_MAX_WIDTH } from ${JSON.stringify(SCREEN_SCALE)};
          export * from ${JSON.stringify(SCREEN_SCALE)};
          export function s(n) { return 'calc(min(100vw, ' + WEB_MAX_WIDTH + 'px) * ' + n + ' / ' + DESIGN_WIDTH + ')'; }
        `,
        resolveDir: MOBILE,
        loader: 'js',
      }));
    },
  };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fixora-first-screen-'));
  try {
    const outfile = path.join(dir, 'firstScreen.cjs');
    await esbuild.build({
      stdin: { contents: entry, resolveDir: MOBILE, loader: 'tsx', sourcefile: 'firstScreenEntry.tsx' },
      bundle: true,
      platform: 'node',
      format: 'cjs',
      outfile,
      logLevel: 'error',
      jsx: 'automatic',
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      define: {
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
        __DEV__: 'false',
      },
      loader: { '.js': 'jsx' },
      plugins: [appPlugin],
    });
    const rendered = createRequire(import.meta.url)(outfile);
    return { html: rendered.html, css: rendered.css };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** WebP copies of every density of a picture, made by sharp; resolves with their names by density. */
async function webpCopies(imagesDir, file) {
  const { default: sharp } = await import('sharp');
  const out = [];
  for (const d of DENSITIES) {
    const png = file.replace(/\.png$/, `${d}.png`);
    const source = path.join(imagesDir, png);
    if (!existsSync(source)) return undefined;
    const webp = png.replace(/\.png$/, '.webp');
    await sharp(source).webp({ quality: WEBP_QUALITY, effort: 6 }).toFile(path.join(imagesDir, webp));
    out.push(webp);
  }
  return out;
}

const escapeRe = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Writes the first screen into the exported index.html; resolves with whether it did (a page
 * without the app's pictures, or one that has it already, is left alone).
 * The pictures it shows get WebP copies beside their PNGs, which the page paints for the
 * screen's density; every other picture gets a lossless one. The app takes the WebP of every
 * picture but those the page names in a meta tag as PNG only.
 */
export async function writeFirstScreen(outDir) {
  const imagesDir = path.join(outDir, 'assets', 'images');
  const htmlFile = path.join(outDir, 'index.html');
  if (!existsSync(imagesDir) || !existsSync(htmlFile)) return false;
  let page = readFileSync(htmlFile, 'utf8');
  if (page.includes(`id="${FIRST_SCREEN_ID}"`)) return false;
  const pictures = exportedPictures(imagesDir);
  let { html, css } = await renderFirstScreen(pictures);
  // The static copy answers no test id: only the live screens do. Its controls keep their name
  // in an attribute of their own, by which a tap made before the app takes over is handed to it.
  // React's own preloads of the pictures go too: they name the 1x PNGs, and the page loads the
  // density it needs.
  html = html
    .replace(/ data-testid="(consent\.dialog\.(?:agree|refuse|link\.[^"]+))"/g, ` ${TAP_ATTRIBUTE}="$1"`)
    .replace(/ data-testid="[^"]*"/g, '')
    .replace(/<link rel="preload" as="image"[^>]*>/g, '');

  const shown = [...new Set([...html.matchAll(/\/assets\/images\/([^"/]+?)\.[0-9a-f]{32}\.png/g)].map((m) => m[1]))];
  const webpNames = [];
  for (const name of shown) {
    const { file } = pictures.get(name);
    const webps = await webpCopies(imagesDir, file);
    const pngs = DENSITIES.map((d) => file.replace(/\.png$/, `${d}.png`));
    const url = (f) => `/assets/images/${f}`;
    const set = (names, type) => names.map((f, i) => `url(${url(f)}) type(&quot;${type}&quot;) ${i + 1}x`);
    const imageSet = `image-set(${[...(webps ? set(webps, 'image/webp') : []), ...set(pngs, 'image/png')].join(', ')})`;
    // Background pictures for the screen's density; the hidden <img> react-native-web adds for
    // the context menu takes the same file.
    html = html
      .replace(new RegExp(`url\\(&quot;${escapeRe(url(file))}&quot;\\)`, 'g'), imageSet)
      .replace(new RegExp(`src="${escapeRe(url(file))}"`, 'g'), () => {
        const best = webps ?? pngs;
        return `src="${url(best[0])}" srcset="${best.map((f, i) => `${url(f)} ${i + 1}x`).join(', ')}"`;
      });
    if (webps) webpNames.push(name);
  }

  // Every other picture gets a lossless copy; the page names the few that stay PNG.
  const pngOnly = await writeLosslessWebp(imagesDir, new Set(webpNames));

  const launch = pictures.get('launch_bng');
  const launchWebp = webpNames.includes('launch_bng');
  const launchFiles = DENSITIES.map((d) => launch.file.replace(/\.png$/, `${d}.${launchWebp ? 'webp' : 'png'}`));
  const head =
    `<meta name="${PNG_PICTURES_META}" content="${pngOnly.join(' ')}" />` +
    `<link rel="preload" as="image" type="image/${launchWebp ? 'webp' : 'png'}" imagesrcset="${launchFiles.map((f, i) => `/assets/images/${f} ${i + 1}x`).join(', ')}" fetchpriority="high" />` +
    css +
    `<style id="first-screen-style">#${FIRST_SCREEN_ID}{position:fixed;inset:0;display:flex;flex-direction:column;z-index:2}</style>`;
  const layer =
    `<div id="${FIRST_SCREEN_ID}">${html}</div>` +
    // A returning user has agreed already: the launch image alone, decided before the first paint.
    `<script>try{if(localStorage.getItem(${JSON.stringify(CONSENT_KEY)})==='true')document.getElementById(${JSON.stringify(FIRST_SCREEN_CONSENT_ID)}).remove()}catch(e){}` +
    // A new user's first tap on the static dialog is kept for the app, which carries it out
    // when it takes the dialog over. When it is "同意", the start's configuration request can go
    // out now (the head's `__earlyInit`, tools/lib/earlyInit.mjs), never before.
    `var c=document.getElementById(${JSON.stringify(FIRST_SCREEN_CONSENT_ID)});` +
    `if(c)c.addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('[${TAP_ATTRIBUTE}]');` +
    `if(t&&!window.${TAP_KEPT}){window.${TAP_KEPT}=t.getAttribute('${TAP_ATTRIBUTE}');` +
    `if(window.${TAP_KEPT}===${JSON.stringify(AGREE_TAP)}&&window.__earlyInit)window.__earlyInit()}},true)</script>`;
  page = page
    .replace('</head>', `${head}</head>`)
    .replace(/<body>/, `<body>${layer}`)
    // The app under the layer is neither tapped nor read until it takes the screen over.
    .replace('<div id="root"></div>', '<div id="root" inert></div>');
  writeFileSync(htmlFile, page);
  return true;
}

/** A digest of the first screen's build script, for the web build's input hash. */
export function firstScreenScriptHash() {
  return createHash('sha256')
    .update(readFileSync(import.meta.filename))
    .digest('hex');
}

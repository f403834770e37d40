// The web export of the app, rebuilt only when its inputs changed, and precompressed so the
// server can send brotli or gzip without compressing on every request.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { findChromium } from './chromium.mjs';
import { ROOT } from './install.mjs';
import { run } from './run.mjs';

const MOBILE = path.join(ROOT, 'mobile');
const INPUTS = ['src', 'asset', 'images', 'index.ts', 'app.config.ts', 'metro.config.js', 'package.json'];
const COMPRESSIBLE = /\.(js|css|html|json|jsontext|svg|wasm|map|txt|ico)$/;

function listFiles(p, out = []) {
  if (!existsSync(p)) return out;
  const st = statSync(p);
  if (st.isFile()) out.push(p);
  else if (st.isDirectory()) for (const e of readdirSync(p)) if (e !== 'node_modules') listFiles(path.join(p, e), out);
  return out;
}

function inputsHash() {
  const h = createHash('sha256');
  const files = INPUTS.flatMap((i) => listFiles(path.join(MOBILE, i)))
    .filter((f) => !/\.test\.tsx?$/.test(f))
    .sort();
  for (const f of files) h.update(f).update(readFileSync(f));
  h.update(readFileSync(path.join(ROOT, 'package-lock.json')));
  h.update(readFileSync(import.meta.filename));
  for (const [k, v] of Object.entries(process.env).sort()) if (k.startsWith('EXPO_PUBLIC_')) h.update(`${k}=${v}`);
  return h.digest('hex');
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function precompress(dir) {
  for (const f of listFiles(dir)) {
    if (!COMPRESSIBLE.test(f)) continue;
    const data = readFileSync(f);
    if (data.length < 512) continue;
    const br = await brotli(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    writeFileSync(`${f}.br`, br);
    writeFileSync(`${f}.gz`, await gzip(data, { level: 9 }));
  }
}

/**
 * WebP copies of PNG files, made by the machine's Chromium (its canvas encoder: no image
 * library to install). Resolves with the new files' paths, or with nothing when there is no
 * Chromium here, in which case the page keeps the PNGs.
 */
async function webpCopies(pngFiles) {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage();
    const out = [];
    for (const file of pngFiles) {
      const dataUrl = await page.evaluate(
        async ({ b64, quality }) => {
          const img = new globalThis.Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          const canvas = globalThis.document.createElement('canvas');
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          canvas.getContext('2d').drawImage(img, 0, 0);
          return canvas.toDataURL('image/webp', quality);
        },
        { b64: readFileSync(file).toString('base64'), quality: WEBP_QUALITY },
      );
      if (!dataUrl.startsWith('data:image/webp;base64,')) return undefined;
      const target = file.replace(/\.png$/, '.webp');
      writeFileSync(target, Buffer.from(dataUrl.slice('data:image/webp;base64,'.length), 'base64'));
      out.push(target);
    }
    return out;
  } catch (e) {
    console.log(`launch image kept as PNG only: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  } finally {
    await browser.close();
  }
}

// High enough that the name and the lettering on the launch image stay crisp.
const WEBP_QUALITY = 0.9;

/**
 * Paints the launch image from the static page, before any JavaScript has run: the same picture
 * the launch screen then shows, preloaded, in the same phone-wide column the app draws in. The
 * page takes it as WebP where it can: a quarter of the PNG's bytes, which would otherwise share
 * the line with the scripts the first screen waits for.
 */
async function paintLaunchImageFromHtml(outDir) {
  const imagesDir = path.join(outDir, 'assets', 'images');
  if (!existsSync(imagesDir)) return;
  const htmlFile = path.join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  if (html.includes('id="launch-paint"')) return;
  const files = readdirSync(imagesDir);
  const at = (suffix) => files.find((f) => new RegExp(`^launch_bng\\.[0-9a-f]+${suffix}\\.png$`).test(f));
  const pngs = [at(''), at('@2x'), at('@3x')];
  if (pngs.some((f) => !f)) return;
  const url = (f) => `/assets/images/${f}`;
  const webps = (await webpCopies(pngs.map((f) => path.join(imagesDir, f))))?.map((f) => path.basename(f));
  const densities = ['1x', '2x', '3x'];
  const entries = (names, type) => names.map((f, i) => `url(${url(f)}) type("${type}") ${densities[i]}`);
  const set = `image-set(${[...(webps ? entries(webps, 'image/webp') : []), ...entries(pngs, 'image/png')].join(', ')})`;
  const preloaded = webps ?? pngs;
  const head =
    `<link rel="preload" as="image" type="${webps ? 'image/webp' : 'image/png'}" imagesrcset="${preloaded.map((f, i) => `${url(f)} ${densities[i]}`).join(', ')}" fetchpriority="high" />` +
    `<style id="launch-paint">#launch-paint{position:fixed;inset:0;display:flex;justify-content:center;background:#E6F7FF;z-index:0}` +
    `#launch-paint div{width:100%;max-width:480px;height:100%;background:#fff ${set} center/cover no-repeat}` +
    `#root{position:relative;z-index:1}</style>`;
  html = html
    .replace('</head>', `${head}</head>`)
    .replace('<body>', '<body><div id="launch-paint" aria-hidden="true"><div></div></div>');
  writeFileSync(htmlFile, html);
}

/** Exports any Expo project's web build into `outDir` and precompresses it. */
export async function exportExpoWeb(projectDir, outDir) {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code !== 0) throw new Error(`web export of ${projectDir} failed with exit code ${code}`);
  await paintLaunchImageFromHtml(outDir);
  await precompress(outDir);
}

/** Exports the app's web build into `outDir` (default mobile/dist) unless it is up to date. */
export async function ensureWebBuild(outDir = path.join(MOBILE, 'dist')) {
  const stamp = path.join(outDir, '.inputs-hash');
  const want = inputsHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return outDir;
  console.log(`Exporting the web build into ${path.relative(ROOT, outDir) || outDir}…`);
  await exportExpoWeb(MOBILE, outDir);
  writeFileSync(stamp, want + '\n');
  return outDir;
}

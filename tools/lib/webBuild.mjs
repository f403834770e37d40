// The web export of the app, rebuilt only when its inputs changed, and precompressed so the
// server can send brotli or gzip without compressing on every request.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { earlyInitScript } from './earlyInit.mjs';
import { CONSENT_KEY, firstScreenScriptHash, writeFirstScreen } from './firstScreen.mjs';
import { ROOT } from './install.mjs';
import { run } from './run.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';
import { writeWebManifest } from './webManifest.mjs';

const MOBILE = path.join(ROOT, 'mobile');
// tsconfig.json: Metro resolves the `@/` imports through its `paths`.
const INPUTS = [
  'src',
  'asset',
  'images',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
  'tsconfig.json',
];
const COMPRESSIBLE = /\.(js|css|html|json|jsontext|svg|wasm|map|txt|ico)$/;
// A script tag of Expo's index.html: its address, then its file name.
const SCRIPT_TAG = /<script src="([^"]+\/([^"/]+\.js))" defer><\/script>/g;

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
  // Fixes to dependencies, applied to node_modules after install.
  for (const f of listFiles(path.join(ROOT, 'patches')).sort()) h.update(f).update(readFileSync(f));
  h.update(readFileSync(import.meta.filename)).update(firstScreenScriptHash());
  for (const f of ['serviceWorker.mjs', 'webManifest.mjs', 'earlyInit.mjs', 'webpPictures.mjs'])
    h.update(readFileSync(path.join(import.meta.dirname, f)));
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

// Expo's chunk of the modules that two or more lazy chunks share: the entry never runs it itself.
const COMMON_CHUNK = /\/__common-[0-9a-f]+\.js$/;

/**
 * A page that paints the consent dialog from the HTML asks for its scripts once that frame is on
 * screen, so that nothing competes with what it shows first. The scripts keep their order. They
 * stay listed as script tags inside a template (inert there), where the first-load checks find them.
 * A returning user's page preloads them all from its head.
 * `workers`: the file names of the workers the page starts (see `startWorkers`).
 * `ahead`: the addresses a new user's page fetches once its entry has arrived, while the dialog is read.
 * Returns the file names of the scripts it lists.
 */
function loadScriptsAfterFirstPaint(outDir, workers, ahead) {
  const htmlFile = path.join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  if (tags.length === 0) return [];
  const scripts = tags.map((m) => m[0]);
  for (const tag of scripts) html = html.replace(tag, '');
  // The network worker: its start needs turns of the main thread, free while the page waits for
  // its scripts and held up later by the app's first render (the app takes it over,
  // `importNetworkStack.web.ts`). Started from the page, its script loads beside the page's own
  // instead of after them, a round trip of a phone network sooner.
  const worker = workers[0];
  const startWorker = worker
    ? `var w=new Worker(${JSON.stringify(`/_expo/static/js/web/${worker}`)});` +
      "w.addEventListener('error',function(e){w.failedToStart=e.message||'error'});window.__networkWorker=w;"
    : '';
  // A new user's entry is the first script that needs the whole link: the modules the lazy chunks
  // share (`__common`) and the booking's first screen (its chunk and catalogues) are asked for once
  // it has arrived and run, not beside it, where every byte delayed it. They are still ahead of
  // the home page's pictures, which come after "同意" and `/api/init`. A returning user's page
  // (its scripts preloaded from the head, or kept by the service worker) runs `__common` before
  // the entry, as Expo's page does. Either way `window.__loadCommonChunk` hands the entry a promise
  // of `__common` having run (`platform/lazyChunks.web.ts` makes every lazy chunk wait for it:
  // a chunk's module run before the modules it shares would fail for good); a failed load is
  // tried again by the next caller. `__common` goes out at a high priority (a script added by a
  // script is low otherwise): where the link is shared by priority (HTTP/2, a queue for a
  // connection), the home page's pictures do not overtake it. The chunk is preloaded, not
  // prefetched: the loader's script tag then takes it from the page's own preloads, whereas a
  // request for a file of the HTTP cache still waits its turn behind the pictures for a
  // connection (Chromium queues a low-priority request before it looks in the cache). The
  // catalogues are read with `fetch`, which does not wait behind pictures.
  const common = tags.map((m) => m[1]).find((src) => COMMON_CHUNK.test(src)) ?? '';
  const fetchAhead = ahead.length
    ? `${JSON.stringify(ahead)}.forEach(function(h){var l=document.createElement('link');` +
      "if(h.slice(-3)==='.js'){l.rel='preload';l.as='script'}else l.rel='prefetch';" +
      'l.href=h;document.head.appendChild(l)});'
    : '';
  const loader =
    `<template id="app-scripts">${scripts.join('')}</template>` +
    '<script>(function(){var started=false,common=null;' +
    `var commonSrc=${JSON.stringify(common)};` +
    'function ignore(){}' +
    // The promise of one script tag's run: its load event comes right after it has run.
    "function add(src,ordered){var e=document.createElement('script');e.src=src;if(ordered)e.async=false;else e.fetchPriority='high';" +
    'var p=new Promise(function(ok,fail){e.onload=function(){ok()};' +
    "e.onerror=function(){e.remove();fail(new Error('Loading module '+src+' failed.'))}});" +
    'document.body.appendChild(e);return p}' +
    'function keep(p){common=p;p.catch(function(){if(common===p)common=null})}' +
    'window.__loadCommonChunk=function(){if(!commonSrc)return Promise.resolve();' +
    'if(!common)keep(add(commonSrc,false));return common};' +
    // What a new user's page asks for once the entry has arrived: called by the entry as it
    // starts to run (`platform/lazyChunks.web.ts`), before its first render, and at the latest
    // by the entry's load event.
    'var ahead=false;window.__entryArrived=ignore;' +
    `function afterEntry(){if(ahead)return;ahead=true;window.__loadCommonChunk();${fetchAhead}}` +
    'function go(){if(started)return;started=true;' +
    `if(!window.__networkWorker){${startWorker}}` +
    "var agreed=!document.getElementById('first-screen-consent');if(!agreed)window.__entryArrived=afterEntry;" +
    "var list=document.getElementById('app-scripts').content.querySelectorAll('script');" +
    "list.forEach(function(s,i){var src=s.getAttribute('src');" +
    'if(src===commonSrc){if(agreed)keep(add(src,true));return}' +
    'var p=add(src,true);p.catch(ignore);' +
    'if(i===list.length-1&&!agreed)p.then(afterEntry,ignore)})}' +
    // A returning user's first screen is the launch image alone (its consent dialog gone): the
    // scripts at once. Otherwise once the dialog's first paint is reported: a task after the
    // frame's callbacks can still come before that frame reaches the screen, and a request made
    // then counts against the largest paint in Lighthouse's estimate (in about half the runs).
    // A browser without paint timing waits for the frame; a page that paints no frame (a hidden
    // tab) starts anyway.
    "if(!document.getElementById('first-screen-consent'))go();" +
    "try{new PerformanceObserver(function(l){if(l.getEntriesByName('first-contentful-paint').length)go()}).observe({type:'paint',buffered:true})}" +
    'catch(e){requestAnimationFrame(function(){setTimeout(go,0)})}setTimeout(go,500)})()</script>';
  // A returning user's page (no dialog to paint first) asks for every script from the head, as
  // soon as it knows the user has agreed: they stream in and compile while the rest of the page
  // is parsed and the launch image painted, and the loader below takes them from there.
  // It also starts the network worker, as soon as it can, and has it send the start's
  // configuration request (`earlyInit.mjs`; a new user's page does so at "同意", firstScreen.mjs).
  const early =
    `<script>${earlyInitScript(startWorker)}try{if(localStorage.getItem(${JSON.stringify(CONSENT_KEY)})==='true'){` +
    `${JSON.stringify(tags.map((m) => m[1]))}.forEach(function(h){` +
    "var l=document.createElement('link');l.rel='preload';l.as='script';l.href=h;document.head.appendChild(l)});" +
    `${startWorker}window.__earlyInit()}}catch(e){}</script>`;
  const charset = '<meta charset="utf-8" />';
  html = html.includes(charset)
    ? html.replace(charset, `${charset}${early}`)
    : html.replace('<head>', `<head>${early}`);
  writeFileSync(htmlFile, html.replace('</body>', `${loader}</body>`));
  return tags.map((m) => m[2]);
}

/**
 * The file names of the workers that start with the page: the network worker, whose code runs
 * from end to end as it starts, like the first load's.
 */
function startWorkers(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return existsSync(jsDir) ? readdirSync(jsDir).filter((f) => /^networkWorker-[0-9a-f]+\.js$/.test(f)) : [];
}

// The booking's first screen, which "去下单" opens: its chunk and the catalogues it reads first.
const BOOKING_FIRST_CHUNK = /^DeviceSelectionPage-[0-9a-f]+\.js$/;
const BOOKING_FIRST_CATALOGUES = /^(Brand|Model)\.[0-9a-f]{32}\.jsontext$/;

/** The addresses of the booking's first screen in the export. */
function bookingFirstScreen(outDir) {
  const list = (dir, re) => {
    const abs = path.join(outDir, dir);
    return existsSync(abs)
      ? readdirSync(abs)
          .filter((f) => re.test(f))
          .map((f) => `/${dir}/${f}`)
      : [];
  };
  return [
    ...list('_expo/static/js/web', BOOKING_FIRST_CHUNK),
    ...list('assets/generated/asset', BOOKING_FIRST_CATALOGUES),
  ];
}

// V8's compile hint for a whole file (Chromium 136 and later; other engines read a comment).
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts of the first load for eager compilation: most of their modules run at
 * start, and compiled while the file streams in, off the main thread, they no longer compile
 * one by one on it as each is first required.
 */
function compileEagerly(outDir, names) {
  for (const name of names) {
    const file = path.join(outDir, '_expo', 'static', 'js', 'web', name);
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
  }
}

/** The file names of the scripts index.html loads. */
function pageScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(SCRIPT_TAG)].map((m) => m[2]);
}

/**
 * Exports any Expo project's web build into `outDir` and precompresses it. `eagerCompile` marks
 * the scripts of a page other than the app's for eager compilation, as the app's are marked.
 */
export async function exportExpoWeb(projectDir, outDir, { eagerCompile = false } = {}) {
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code !== 0) throw new Error(`web export of ${projectDir} failed with exit code ${code}`);
  if (await writeFirstScreen(outDir)) {
    const workers = startWorkers(outDir);
    compileEagerly(outDir, [...loadScriptsAfterFirstPaint(outDir, workers, bookingFirstScreen(outDir)), ...workers]);
    // The app's own build only (not the blank page the bench measures beside it): installable,
    // and kept by its service worker. Last, so that the worker's list has index.html as written.
    writeWebManifest(outDir);
    await writeServiceWorker(outDir);
  } else if (eagerCompile) {
    compileEagerly(outDir, pageScripts(outDir));
  }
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

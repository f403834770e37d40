// The web build against a blank Expo page, both served by the same server in the same run:
// Lighthouse's mobile preset (score, LCP, TBT, CLS), the JavaScript of the first load, and a
// cold start under 4x CPU slowdown with where its time goes.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/lib/chromium.mjs';
import { coldStartPhases, PHASE_PROBE, type Phases } from './lib/coldStartPhases';
import { firstLoadGzip } from './lib/firstLoad';
import { serveBuilds } from './lib/servedBuilds';

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function runLighthouse(chromePath: string, url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result!.lhr;
    return {
      score: Math.round((lhr.categories.performance!.score ?? 0) * 100),
      lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? NaN,
      tbt: lhr.audits['total-blocking-time']!.numericValue ?? NaN,
      cls: lhr.audits['cumulative-layout-shift']!.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

/**
 * Milliseconds from navigation until `testId` is on screen and the page answers, CPU slowed 4x,
 * with the page's own record of where the time went.
 */
async function coldStart(
  chromePath: string,
  url: string,
  testId: string,
  consented: boolean,
): Promise<{ ms: number; phases: Phases }> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROME_FLAGS.slice(1) });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    if (consented) await context.addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    await context.addInitScript(PHASE_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Interactive: the main thread answers a task once the screen is there.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const ms = Date.now() - start;
    return { ms, phases: await coldStartPhases(page) };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const chromePath = findChromium();
if (!chromePath) {
  console.log('web bench skipped: Chromium not found (install it or set CHROMIUM_PATH)');
  process.exit(0);
}
/** The run with the median score: one run of Lighthouse's simulated throttling varies by a few points. */
function medianRun(runs: LighthouseFigures[]): LighthouseFigures {
  return [...runs].sort((x, y) => x.score - y.score || x.lcp - y.lcp)[Math.floor(runs.length / 2)]!;
}

const LIGHTHOUSE_RUNS = 3;
const COLD_RUNS = 5;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const served = await serveBuilds();
try {
  const appRuns: LighthouseFigures[] = [];
  const blankRuns: LighthouseFigures[] = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    appRuns.push(await runLighthouse(chromePath, served.app));
    blankRuns.push(await runLighthouse(chromePath, served.blank));
  }
  const row = (name: string, f: LighthouseFigures) =>
    `${name.padEnd(12)} score ${String(f.score).padStart(3)}  LCP ${(f.lcp / 1000).toFixed(2)} s  TBT ${(f.tbt / 1000).toFixed(2)} s  CLS ${f.cls.toFixed(3)}`;
  console.log(
    `Lighthouse, mobile preset, first page a new user sees, median of ${LIGHTHOUSE_RUNS} (target: app score >= 95)`,
  );
  console.log(`${row('app', medianRun(appRuns))}  (scores ${appRuns.map((r) => r.score).join(', ')})`);
  console.log(`${row('blank Expo', medianRun(blankRuns))}  (scores ${blankRuns.map((r) => r.score).join(', ')})`);

  const appJs = firstLoadGzip(served.appRoot);
  const blankJs = firstLoadGzip(served.blankRoot);
  console.log(
    `JavaScript of the first load, gzip (budget 400 KB): app ${kb(appJs.firstLoad)} in ${appJs.files} files` +
      ` (all ${kb(appJs.all)}, budget 800 KB)  blank Expo ${kb(blankJs.firstLoad)}`,
  );

  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  const appPhases: Phases[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const app = await coldStart(chromePath, served.app, 'home.page', true);
    appTimes.push(app.ms);
    appPhases.push(app.phases);
    blankTimes.push((await coldStart(chromePath, served.blank, 'blank.ready', false)).ms);
  }
  const a = median(appTimes);
  const b = median(blankTimes);
  console.log(`Cold start to an interactive home page, 4x CPU slowdown, median of ${COLD_RUNS} (target: ratio <= 1.5)`);
  console.log(`app ${a} ms  blank Expo ${b} ms  ratio ${(a / b).toFixed(2)}`);
  const at = (key: keyof Phases) => {
    const xs = appPhases.map((p) => p[key]).filter((x): x is number => x !== undefined);
    return xs.length ? `${Math.round(median(xs))}` : '-';
  };
  console.log(
    `  app, page clock (median ms): scripts loaded ${at('scriptsLoaded')}, run ${at('scriptsRun')},` +
      ` launch screen ${at('launchScreen')}, network code loaded ${at('networkCode')},` +
      ` /api/init sent ${at('initSent')}, answered ${at('initAnswered')}, home page drawn ${at('homeDrawn')},` +
      ` visible ${at('homeVisible')}`,
  );
} finally {
  await served.close();
}

// The web build against a blank Expo page, both served by the same server in the same run:
// Lighthouse's mobile preset (score, LCP, TBT, CLS) and a cold start under 4x CPU slowdown.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/lib/chromium.mjs';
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

/** Milliseconds from navigation until `testId` is on screen and the page answers, CPU slowed 4x. */
async function coldStart(chromePath: string, url: string, testId: string, consented: boolean): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROME_FLAGS.slice(1) });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    if (consented) await context.addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Interactive: the main thread answers a task once the screen is there.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return Date.now() - start;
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
const served = await serveBuilds();
try {
  const app = await runLighthouse(chromePath, served.app);
  const blank = await runLighthouse(chromePath, served.blank);
  const row = (name: string, f: LighthouseFigures) =>
    `${name.padEnd(12)} score ${String(f.score).padStart(3)}  LCP ${(f.lcp / 1000).toFixed(2)} s  TBT ${(f.tbt / 1000).toFixed(2)} s  CLS ${f.cls.toFixed(3)}`;
  console.log('Lighthouse, mobile preset, first page a new user sees (target: app score >= 95)');
  console.log(row('app', app));
  console.log(row('blank Expo', blank));

  const runs = 3;
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    appTimes.push(await coldStart(chromePath, served.app, 'home.page', true));
    blankTimes.push(await coldStart(chromePath, served.blank, 'blank.ready', false));
  }
  const a = median(appTimes);
  const b = median(blankTimes);
  console.log(`Cold start to an interactive home page, 4x CPU slowdown, median of ${runs} (target: ratio <= 1.5)`);
  console.log(`app ${a} ms  blank Expo ${b} ms  ratio ${(a / b).toFixed(2)}`);
} finally {
  await served.close();
}

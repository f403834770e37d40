// The web build against a blank Expo page, both served by the same server in the same run:
// Lighthouse's mobile preset (score, LCP, TBT, CLS), the JavaScript of the first load, and a
// cold start under 4x CPU slowdown to a home page that answers a tap, with where its time goes.
// BENCH_BEFORE_ROOT=<a web build folder> measures an earlier build beside the current one;
// A new user's first visit on a phone network (Slow 4G, 4x CPU, a fresh profile each run): the
// consent dialog, the home page answering "去下单" after "同意", the device selection's first
// model, against the blank page's first answered tap (the stack floor's beside it, for what the
// libraries alone cost there); and the bytes that visit reads.
// BENCH_WEB_PARTS=lighthouse,cold,slow,newuser runs only the parts named, BENCH_COLD_RUNS=n more
// cold starts, BENCH_NEW_USER_RUNS=n more new users' visits (BENCH_TRACE=1 prints their requests;
// with BENCH_WEB_PARTS=newuser, BENCH_TLS_CERT and BENCH_TLS_KEY serve them over HTTPS and HTTP/2).
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../tools/lib/chromium.mjs';
import { coldStartPhases, PHASE_PROBE, type Phases } from './lib/coldStartPhases';
import { launchDebuggableChromium } from './lib/debuggableChromium';
import { firstLoadGzip } from './lib/firstLoad';
import { serveBuilds, servedOverTls, tlsKeyHash } from './lib/servedBuilds';
import { APP_TAP, BLANK_TAP, reactionProbe, tapUntilHandled, type TapCheck } from './lib/tapUntilHandled';
import { FIRST_VISIT_BUDGET } from './lib/firstVisitBudget';
import { newUserVisit, type NewUserSteps } from './lib/newUserVisit';
import { precachedFiles, slowNetworkStart, type SlowStart } from './lib/slowNetworkStart';
import { byteCountingProxy } from './lib/wireBytes';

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

const LIGHTHOUSE_RUNS = 5;
// Enough starts that one disturbed run cannot decide the ratio.
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 11);
const SLOW_NETWORK_RUNS = 5;
const NEW_USER_RUNS = Number(process.env.BENCH_NEW_USER_RUNS ?? 5);
const BYTES_RUNS = 3;
/**
 * How long the new user's home page stays open (and then until the service worker has kept the
 * build) before the first visit's bytes are counted.
 */
const HOME_DWELL_MS = 20_000;
const TARGET = {
  score: 97,
  scoreBelowBlank: 2,
  lcpRatio: 1.1,
  tbtMs: 150,
  coldRatio: 2.0,
  newUserHomeRatio: 1.5,
  newUserModelRatio: 2.0,
  firstVisitBytes: FIRST_VISIT_BUDGET,
};

interface LighthouseFigures {
  score: number;
  lcp: number;
  tbt: number;
  cls: number;
}

async function runLighthouse(chromePath: string, url: string): Promise<LighthouseFigures> {
  const chrome = await launchDebuggableChromium(chromePath, CHROME_FLAGS);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      hostname: '127.0.0.1',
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
    await chrome.close();
  }
}

/**
 * Milliseconds from navigation until the page has reacted to a tap on its control (on the page's
 * own clock), CPU slowed 4x, with the page's own record of where the time went.
 */
async function coldStart(
  chromePath: string,
  url: string,
  check: TapCheck,
  consented: boolean,
): Promise<{ ms: number; seen: number; phases: Phases }> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: CHROME_FLAGS.slice(1) });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    if (consented) await context.addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    await context.addInitScript(PHASE_PROBE);
    await context.addInitScript(reactionProbe(check));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = Math.round(await tapUntilHandled(page, check));
    const seen = await page.evaluate(() => (window as unknown as { __seenAt?: number }).__seenAt ?? NaN);
    return { ms, seen: Math.round(seen), phases: await coldStartPhases(page) };
  } finally {
    await browser.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const foundChromium = findChromium();
if (!foundChromium) {
  console.log('web bench skipped: Chromium not found (install it or set CHROMIUM_PATH)');
  process.exit(0);
}
const chromePath: string = foundChromium;

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');

interface Subject {
  name: string;
  url: string;
  tap: TapCheck;
  consented: boolean;
  lighthouse: LighthouseFigures[];
  cold: number[];
  /** When the control to tap was first on screen, in each cold start. */
  seen: number[];
  phases: Phases[];
}

const parts = new Set((process.env.BENCH_WEB_PARTS ?? 'lighthouse,cold,slow,newuser').split(',').map((p) => p.trim()));

const served = await serveBuilds();
const subject = (name: string, url: string, tap: TapCheck, consented: boolean): Subject => ({
  name,
  url,
  tap,
  consented,
  lighthouse: [],
  cold: [],
  seen: [],
  phases: [],
});
const app = subject('app', served.app, APP_TAP, true);
const blank = subject('blank Expo', served.blank, BLANK_TAP, false);
const before = served.before ? subject('app before', served.before, APP_TAP, true) : undefined;
const stack = subject('stack floor', served.stack, BLANK_TAP, false);
const subjects = [app, ...(before ? [before] : []), blank];
// The stack floor is a yardstick of the cold start only.
const coldSubjects = [...subjects, stack];
try {
  // Interleaved, so that a busy moment of the machine weighs on every page alike.
  if (parts.has('lighthouse')) await lighthousePart();
  if (parts.has('cold')) await coldPart();
  if (parts.has('slow')) await slowPart();
  if (parts.has('newuser')) await newUserPart();
} finally {
  await served.close();
}

async function lighthousePart() {
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    for (const s of subjects) s.lighthouse.push(await runLighthouse(chromePath, s.url));
  }
  const figures = (s: Subject) => ({
    score: median(s.lighthouse.map((r) => r.score)),
    lcp: median(s.lighthouse.map((r) => r.lcp)),
    tbt: median(s.lighthouse.map((r) => r.tbt)),
    cls: median(s.lighthouse.map((r) => r.cls)),
  });
  console.log(`Lighthouse, mobile preset, the first page a new user sees, medians of ${LIGHTHOUSE_RUNS}`);
  for (const s of subjects) {
    const f = figures(s);
    console.log(
      `${s.name.padEnd(12)} score ${String(f.score).padStart(3)}  LCP ${(f.lcp / 1000).toFixed(2)} s` +
        `  TBT ${(f.tbt / 1000).toFixed(2)} s  CLS ${f.cls.toFixed(3)}  (scores ${s.lighthouse.map((r) => r.score).join(', ')})`,
    );
  }
  const a = figures(app);
  const b = figures(blank);
  const lcpRatio = a.lcp / b.lcp;
  console.log(
    `  score ${a.score} (target >= ${TARGET.score} and >= blank - ${TARGET.scoreBelowBlank} = ${b.score - TARGET.scoreBelowBlank}): ` +
      `${met(a.score >= TARGET.score && a.score >= b.score - TARGET.scoreBelowBlank)}`,
  );
  console.log(
    `  LCP ratio app / blank ${lcpRatio.toFixed(2)} (target <= ${TARGET.lcpRatio}): ${met(lcpRatio <= TARGET.lcpRatio)}`,
  );
  console.log(`  TBT ${Math.round(a.tbt)} ms (target <= ${TARGET.tbtMs} ms): ${met(a.tbt <= TARGET.tbtMs)}`);

  const appJs = firstLoadGzip(served.appRoot);
  const blankJs = firstLoadGzip(served.blankRoot);
  console.log(
    `JavaScript of the first load, gzip: app ${kb(appJs.firstLoad)} in ${appJs.files} files` +
      ` (all ${kb(appJs.all)})  blank Expo ${kb(blankJs.firstLoad)}`,
  );
}

async function coldPart() {
  for (let i = 0; i < COLD_RUNS; i++) {
    for (const s of coldSubjects) {
      const run = await coldStart(chromePath, s.url, s.tap, s.consented);
      s.cold.push(run.ms);
      s.seen.push(run.seen);
      s.phases.push(run.phases);
    }
  }
  console.log(
    `Cold start to a home page that answers a tap ("去下单"; the blank page: its button), returning user,` +
      ` 4x CPU slowdown, medians of ${COLD_RUNS}`,
  );
  for (const s of coldSubjects) {
    console.log(
      `${s.name.padEnd(12)} ${median(s.cold)} ms  (runs ${s.cold.join(', ')}; control on screen at ${median(s.seen)} ms)`,
    );
  }
  const coldRatio = median(app.cold) / median(blank.cold);
  console.log(
    `  ratio app / blank ${coldRatio.toFixed(2)} (target <= ${TARGET.coldRatio}): ${met(coldRatio <= TARGET.coldRatio)}`,
  );
  // What the libraries alone take, before anything of the app: the share of the target they leave.
  console.log(
    `  stack floor / blank ${(median(stack.cold) / median(blank.cold)).toFixed(2)}, app / stack floor` +
      ` ${(median(app.cold) / median(stack.cold)).toFixed(2)}`,
  );
  for (const s of subjects.filter((x) => x !== blank)) {
    const at = (key: keyof Phases) => {
      const xs = s.phases.map((p) => p[key]).filter((x): x is number => x !== undefined);
      return xs.length ? `${Math.round(median(xs))}` : '-';
    };
    console.log(
      `  ${s.name}, page clock (median ms): scripts loaded ${at('scriptsLoaded')}, run ${at('scriptsRun')},` +
        ` launch screen ${at('launchScreen')}, network code loaded / worker started ${at('networkCode')},` +
        ` /api/init sent ${at('initSent')}, answered ${at('initAnswered')}, home page drawn ${at('homeDrawn')},` +
        ` visible ${at('homeVisible')}, launch layer gone ${at('launchLayerGone')}`,
    );
  }
}

// The returning user's start on a phone network, from the service worker's cache and from the
// HTTP cache alone, interleaved.
async function slowPart() {
  const slow: Record<'worker' | 'plain', SlowStart[]> = { worker: [], plain: [] };
  for (let i = 0; i < SLOW_NETWORK_RUNS; i++) {
    slow.worker.push(await slowNetworkStart(chromePath, CHROME_FLAGS.slice(1), served.app, true));
    slow.plain.push(await slowNetworkStart(chromePath, CHROME_FLAGS.slice(1), served.app, false));
  }
  const kept = precachedFiles(served.appRoot);
  console.log(
    `Returning user's start to the home page drawn, Slow 4G (562.5 ms latency, 1.44 Mb/s) and 4x CPU, medians of ${SLOW_NETWORK_RUNS}` +
      ` (the worker keeps ${kept.files} files, ${kb(kept.bytes)} before compression)`,
  );
  const slowMs = (xs: SlowStart[]) => median(xs.map((x) => x.ms));
  for (const [name, xs] of [
    ['with worker', slow.worker],
    ['HTTP cache', slow.plain],
  ] as const) {
    console.log(
      `${name.padEnd(12)} ${slowMs(xs)} ms  (runs ${xs.map((x) => x.ms).join(', ')};` +
        ` network reads besides the API ${xs.map((x) => x.networkReads).join(', ')})`,
    );
  }
  const reads = Math.max(...slow.worker.map((x) => x.networkReads));
  console.log(
    `  ratio with worker / without ${(slowMs(slow.worker) / slowMs(slow.plain)).toFixed(2)};` +
      ` network reads besides the API with the worker ${reads} (target 0): ${met(reads === 0)}`,
  );
}

// A new user's first visit on a phone network, app and blank page through the same byte-counting
// relay, interleaved; then the bytes of a visit that stays on the home page.
async function newUserPart() {
  const appProxy = await byteCountingProxy(served.app);
  const blankProxy = await byteCountingProxy(served.blank);
  const stackProxy = await byteCountingProxy(served.stack);
  const beforeProxy = served.before ? await byteCountingProxy(served.before) : undefined;
  // The server's own certificate, which no authority signed, is trusted by its key's hash: a
  // certificate error instead would keep every response out of the browser's HTTP cache.
  const flags = [
    ...CHROME_FLAGS.slice(1),
    ...(servedOverTls ? [`--ignore-certificate-errors-spki-list=${tlsKeyHash()}`] : []),
  ];
  const trace = (name: string, lines: string[]) => {
    if (lines.length) console.log(`  ${name}, requests on the page's clock:\n    ${lines.join('\n    ')}`);
  };
  try {
    const steps: NewUserSteps[] = [];
    const beforeSteps: NewUserSteps[] = [];
    const blankTaps: number[] = [];
    const stackTaps: number[] = [];
    for (let i = 0; i < NEW_USER_RUNS; i++) {
      const a = await newUserVisit(chromePath, flags, appProxy.url, { kind: 'booking' });
      steps.push(a.steps!);
      trace('app', a.trace);
      if (beforeProxy) {
        const p = await newUserVisit(chromePath, flags, beforeProxy.url, { kind: 'booking' });
        beforeSteps.push(p.steps!);
        trace('app before', p.trace);
      }
      const b = await newUserVisit(chromePath, flags, blankProxy.url, { kind: 'blank' });
      blankTaps.push(b.blank!);
      trace('blank', b.trace);
      // What the app's libraries alone cost on this network: the floor under the app's rows.
      const f = await newUserVisit(chromePath, flags, stackProxy.url, { kind: 'blank' });
      stackTaps.push(f.blank!);
      trace('stack floor', f.trace);
    }
    const dwell = async (proxy: typeof appProxy) => {
      const from = proxy.read();
      const v = await newUserVisit(chromePath, flags, proxy.url, { kind: 'dwell', dwellMs: HOME_DWELL_MS });
      trace('home page open', v.trace);
      return proxy.read() - from;
    };
    const bytes: number[] = [];
    const beforeBytes: number[] = [];
    for (let i = 0; i < BYTES_RUNS; i++) {
      bytes.push(await dwell(appProxy));
      if (beforeProxy) beforeBytes.push(await dwell(beforeProxy));
    }
    const blankMs = median(blankTaps);
    console.log(
      `New user's first visit${servedOverTls ? ' over HTTPS' : ''}, Slow 4G (562.5 ms latency, 1.44 Mb/s, service worker included) and 4x CPU,` +
        ` fresh profile, medians of ${NEW_USER_RUNS}; against the blank page's first answered tap,` +
        ` ${blankMs} ms (runs ${blankTaps.join(', ')})`,
    );
    const row = (label: string, key: keyof NewUserSteps, target?: number) => {
      const ms = median(steps.map((s) => s[key]));
      const ratio = ms / blankMs;
      console.log(
        `  ${label.padEnd(56)} ${String(ms).padStart(5)} ms  ratio ${ratio.toFixed(2)}` +
          (target ? ` (target <= ${target}): ${met(ratio <= target)}` : '') +
          `  (runs ${steps.map((s) => s[key]).join(', ')})`,
      );
      if (beforeSteps.length) {
        const was = median(beforeSteps.map((s) => s[key]));
        console.log(
          `  ${'  app before'.padEnd(56)} ${String(was).padStart(5)} ms  ratio ${(was / blankMs).toFixed(2)}` +
            `  (runs ${beforeSteps.map((s) => s[key]).join(', ')})`,
        );
      }
    };
    const stackMs = median(stackTaps);
    console.log(
      `  ${"the stack floor's first answered tap".padEnd(56)} ${String(stackMs).padStart(5)} ms  ratio ${(stackMs / blankMs).toFixed(2)}` +
        `  (runs ${stackTaps.join(', ')})`,
    );
    row('the consent dialog on screen', 'consent');
    row('同意 tapped at once; the home page answers "去下单"', 'home', TARGET.newUserHomeRatio);
    row('"去下单" tapped at once; the device selection shows a model', 'firstModel', TARGET.newUserModelRatio);
    const read = median(bytes);
    console.log(
      `  bytes read on the wire, home page open ${HOME_DWELL_MS / 1000} s and until the worker kept the build: ${kb(read)}` +
        ` (budget ${kb(TARGET.firstVisitBytes)}): ${met(read <= TARGET.firstVisitBytes)}` +
        `  (runs ${bytes.map(kb).join(', ')})` +
        (beforeBytes.length ? `; app before ${kb(median(beforeBytes))}` : ''),
    );
  } finally {
    await appProxy.close();
    await blankProxy.close();
    await stackProxy.close();
    await beforeProxy?.close();
  }
}

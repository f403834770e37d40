// The booking path in the web build, CPU slowed 4x (a mid-range phone): npx tsx bench/booking-path.bench.ts
// Each step runs from the input event (the finger lifting) to the animation frame that shows its
// result, in a page opened afresh each round by a returning, signed-in user who looks at the
// home page for a moment before tapping "去下单". Prints the median of each step next to its
// target, with the slowest input event (event timing: input to next paint) seen during it.
// A new user's very first tap is measured as well, in a fresh page each round: the consent
// dialog's "同意", then "去下单" as soon as the home page is there, before anything idle has run.
// BOOKING_BASELINE_ROOT=<another web export> measures that build in the same run, round by
// round beside this one, for a before / after comparison. Chromium is driven over a pipe: it
// opens no debugging port.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { latestCode, startServer, type RunningServer } from '@fixora/server';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchBrowser } from '../e2e/support/app';
import { failureOption } from '../e2e/support/booking';
import { codesSent } from '../e2e/support/steps';
import { ensureWebBuild } from '../tools/lib/webBuild.mjs';
import { installFrameProbe, timed, type FrameTiming } from './lib/frameProbe';

const ROUNDS = Math.max(5, Number(process.env.ROUNDS ?? 7));
const CPU_SLOWDOWN = 4;
/** How long the user looks at a page before the next tap. */
const DWELL_MS = 1500;

interface Step {
  key: string;
  label: string;
  target?: number;
}

const STEPS: Step[] = [
  { key: 'firstTap', label: 'new user, fresh page: 同意, then 去下单', target: 400 },
  { key: 'devices', label: 'home → device selection drawn', target: 300 },
  { key: 'brand', label: 'brand tap → highlight and its models', target: 100 },
  { key: 'swipe', label: 'type swipe → dot and type page', target: 100 },
  { key: 'colourPanel', label: 'model → colour panel', target: 200 },
  { key: 'colourRow', label: 'colour row → checked', target: 100 },
  { key: 'failurePage', label: 'colour 确定 → failure selection' },
  { key: 'option', label: 'failure option → chosen', target: 100 },
  { key: 'confirmation', label: 'failure selection → confirmation', target: 300 },
];

type Samples = Record<string, FrameTiming[]>;

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function touchSwipe(context: BrowserContext, page: Page, y: number, fromX: number, toX: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = fromX + ((toX - fromX) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface Build {
  name: string;
  browser: Browser;
  server: RunningServer;
  dataDir: string;
  context: BrowserContext;
  samples: Samples;
}

async function openBuild(browser: Browser, name: string, webRoot: string): Promise<Build> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-bench-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot, publishSwitch: true });
  const context = await phoneContext(browser);
  return { name, browser, server, dataDir, context, samples: Object.fromEntries(STEPS.map((s) => [s.key, []])) };
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await installFrameProbe(context);
  return context;
}

/** A new user's start in a page of its own (nothing stored, nothing cached): consent, then the first tap. */
async function firstTap(build: Build): Promise<void> {
  const context = await phoneContext(build.browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(build.server.url);
    await page.getByTestId('consent.dialog.agree').click({ timeout: 60_000 });
    await page.getByTestId('home.mailin.go').waitFor({ timeout: 60_000 });
    build.samples.firstTap!.push(
      await timed(page, 'pointerup', { visible: ['device.type.0.models.0.row.0'] }, () =>
        page.getByTestId('home.mailin.go').click(),
      ),
    );
  } finally {
    await context.close();
  }
}

/** First start, unmeasured: consent, and a sign-in so that "下一步" goes on to the confirmation. */
async function prepare(build: Build): Promise<void> {
  const page = await build.context.newPage();
  await page.goto(build.server.url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('main.menu.toggle').click();
  await page.getByTestId('main.menu.mine').click();
  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('login.page').waitFor();
  await page.getByTestId('login.agree.box').click();
  const phone = '13800138123';
  await page.getByTestId('login.phone.input').fill(phone);
  await page.getByTestId('login.code.button').click();
  const app = { server: build.server } as Parameters<typeof codesSent>[0];
  for (let i = 0; i < 100 && (await codesSent(app, phone)) === 0; i++) await page.waitForTimeout(100);
  await page.getByTestId('login.code.input').fill((await latestCode(build.server.outboxPath, phone))!);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.page').waitFor({ state: 'detached' });
  await page.close();
}

async function round(build: Build): Promise<void> {
  const page = await build.context.newPage();
  const cdp = await build.context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const s = build.samples;
  const tap = (id: string) => () => page.getByTestId(id).click();
  try {
    await page.goto(build.server.url);
    await page.getByTestId('home.mailin.go').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(DWELL_MS);

    s.devices!.push(
      await timed(page, 'pointerup', { visible: ['device.type.0.models.0.row.0'] }, tap('home.mailin.go')),
    );
    await page.waitForTimeout(DWELL_MS);

    for (const cell of [3, 0]) {
      s.brand!.push(
        await timed(
          page,
          'pointerup',
          { present: [`device.type.0.brands.cell.${cell}.triangle`, `device.type.0.models.${cell}.row.0`] },
          tap(`device.type.0.brands.cell.${cell}`),
        ),
      );
      await page.waitForTimeout(800);
    }

    // Leftwards to the laptop, and back to the phone.
    for (const [from, to, type] of [
      [330, 60, 1],
      [60, 330, 0],
    ] as const) {
      s.swipe!.push(
        await timed(
          page,
          'touchend',
          { present: [`device.carousel.dot.${type}.current`], visible: [`device.type.${type}.brands.cell.0`] },
          () => touchSwipe(build.context, page, 130, from, to),
        ),
      );
      await page.waitForTimeout(1000);
    }
    // A swipe the carousel missed leaves another type on screen: start the devices afresh.
    if ((await page.getByTestId('device.carousel.dot.0.current').count()) === 0) {
      await page.goBack();
      await page.getByTestId('home.mailin.go').click();
      await page.getByTestId('device.type.0.models.0.row.0').waitFor();
      await page.waitForTimeout(DWELL_MS);
    }

    s.colourPanel!.push(
      await timed(page, 'pointerup', { visible: ['colour.row.0'] }, tap('device.type.0.models.0.row.0')),
    );
    await page.waitForTimeout(DWELL_MS);
    s.colourRow!.push(await timed(page, 'pointerup', { present: ['colour.row.1.check'] }, tap('colour.row.1')));
    await page.waitForTimeout(500);
    s.failurePage!.push(
      await timed(page, 'pointerup', { visible: ['failure.group.0', 'failure.bar'] }, tap('colour.confirm.button')),
    );
    await page.waitForTimeout(DWELL_MS);
    const option = failureOption(page, 0);
    const id = (await option.getAttribute('data-testid'))!;
    s.option!.push(await timed(page, 'pointerup', { present: [`${id}.mark`] }, () => option.click()));
    await page.waitForTimeout(500);
    s.confirmation!.push(
      await timed(page, 'pointerup', { visible: ['confirm.plan.total', 'confirm.submit'] }, tap('failure.next.button')),
    );
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

const browser = await launchBrowser();
const builds: Build[] = [];
try {
  const root = await ensureWebBuild(process.env.E2E_WEB_ROOT || undefined);
  const baseline = process.env.BOOKING_BASELINE_ROOT;
  if (baseline) builds.push(await openBuild(browser, 'before', baseline));
  builds.push(await openBuild(browser, baseline ? 'after' : 'app', root));
  for (const b of builds) await prepare(b);
  for (let r = 0; r < ROUNDS; r++) {
    for (const b of builds) await firstTap(b);
    for (const b of builds) await round(b);
    if (process.env.VERBOSE) console.log(`round ${r + 1} of ${ROUNDS} done`);
  }

  console.log(
    `${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}x slower, medians; each from the input event to the frame showing the result`,
  );
  const cols = builds.map((b) => b.name.padStart(10)).join('');
  console.log(
    `${'step'.padEnd(42)}${cols}   target      slowest input event (${builds.map((b) => b.name).join(' / ')})`,
  );
  for (const step of STEPS) {
    const figures = builds.map((b) => median(b.samples[step.key]!.map((t) => t.ms)));
    const missed = builds
      .map((b) => {
        const list = b.samples[step.key]!;
        const n = list.filter((t) => Number.isNaN(t.ms)).length;
        return n > 0 ? `${b.name}: ${n} of ${list.length} inputs not answered within 10 s` : '';
      })
      .filter(Boolean);
    const last = figures[figures.length - 1]!;
    const target = step.target === undefined ? '–'.padEnd(11) : `≤ ${step.target} ms`.padEnd(11);
    const verdict = step.target === undefined ? '' : last <= step.target ? ' met' : ' NOT met';
    const slowest = builds
      .map((b) => {
        const list = b.samples[step.key]!;
        const worst = list.reduce((w, t) => (t.slowestEvent > w.slowestEvent ? t : w), list[0]!);
        return `${Math.round(median(list.map((t) => t.slowestEvent)))} ms (worst ${Math.round(worst.slowestEvent)} ${worst.slowestEventName})`;
      })
      .join(' / ');
    console.log(
      `${step.label.padEnd(42)}${figures.map((f) => `${f.toFixed(0)} ms`.padStart(10)).join('')}   ${target}${verdict.padEnd(9)}${slowest}`,
    );
    if (missed.length > 0) console.log(`${''.padEnd(42)}(${missed.join('; ')})`);
  }
} finally {
  for (const b of builds) {
    await b.context.close().catch(() => undefined);
    await b.server.close();
    rmSync(b.dataDir, { recursive: true, force: true });
  }
  await browser.close();
}

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { coldStartPhases, PHASE_PROBE } from './coldStartPhases';
import { throttleServiceWorkers } from './serviceWorkerNetwork';
import { SLOW_4G } from './slowNetworkStart';
import {
  APP_TAP,
  BLANK_TAP,
  byTestId,
  reactionProbe,
  tapUntilHandled,
  whenVisible,
  type TapCheck,
} from './tapUntilHandled';

// A new user's first visit from a phone network: a fresh profile, DevTools' "Slow 4G" for the
// page, its workers and its service worker, and the CPU slowed 4x.

/** The consent dialog's agree control: the page's static copy, or the app's own once it took over. */
const CONSENT_AGREE = `[data-first-screen-tap="consent.dialog.agree"], ${byTestId('consent.dialog.agree')}`;
const FIRST_MODEL = byTestId('device.type.0.models.0.row.0');

/** Page clock (ms since navigation) of each step of a new user's visit. */
export interface NewUserSteps {
  /** The consent dialog's "同意" on screen. */
  consent: number;
  /** The home page has reacted to "去下单", tapped as soon as it was there after "同意". */
  home: number;
  /** The device selection shows its first model, "去下单" tapped at once. */
  firstModel: number;
}

/** What a visit does after the page opens. */
export type Visit =
  | { kind: 'blank' }
  | { kind: 'booking' }
  /** Agrees, then stays on the home page for `dwellMs` and until the service worker has kept the build. */
  | { kind: 'dwell'; dwellMs: number };

export interface VisitResult {
  steps?: NewUserSteps;
  /** The blank page's first answered tap. */
  blank?: number;
  /** The page's requests on its clock (BENCH_TRACE=1), for reading where the time goes. */
  trace: string[];
}

interface Traced {
  url: string;
  start: number;
  end?: number;
  bytes?: number;
}

async function agree(page: Page): Promise<number> {
  const at = await whenVisible(page, CONSENT_AGREE);
  if (!at) throw new Error('the consent dialog was not on screen within a minute');
  await page.touchscreen.tap(at.x, at.y);
  return at.at;
}

/** One visit in a browser of its own, on a profile of its own. */
export async function newUserVisit(
  chromePath: string,
  flags: string[],
  url: string,
  visit: Visit,
): Promise<VisitResult> {
  const profile = mkdtempSync(path.join(os.tmpdir(), 'fixora-new-user-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [...flags, '--remote-debugging-address=127.0.0.1', '--remote-debugging-port=0'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  let workers: { close(): void } | undefined;
  try {
    const [port, wsPath] = readFileSync(path.join(profile, 'DevToolsActivePort'), 'utf8').split('\n');
    workers = await throttleServiceWorkers(`ws://127.0.0.1:${port}${wsPath}`, SLOW_4G);
    const check: TapCheck = visit.kind === 'blank' ? BLANK_TAP : APP_TAP;
    await context.addInitScript(reactionProbe(check));
    if (process.env.BENCH_TRACE) await context.addInitScript(PHASE_PROBE);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    const traced = new Map<string, Traced>();
    if (process.env.BENCH_TRACE) {
      cdp.on('Network.requestWillBeSent', (e) => traced.set(e.requestId, { url: e.request.url, start: e.timestamp }));
      cdp.on('Network.loadingFinished', (e) => {
        const t = traced.get(e.requestId);
        if (t) Object.assign(t, { end: e.timestamp, bytes: e.encodedDataLength });
      });
    }
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const sentAt = Date.now();
    await page.goto(url, { waitUntil: 'commit' });
    const result: VisitResult = { trace: [] };
    let phases = '';
    if (visit.kind === 'blank') {
      result.blank = Math.round(await tapUntilHandled(page, BLANK_TAP));
    } else {
      const consent = await agree(page);
      const home = await tapUntilHandled(page, APP_TAP);
      if (process.env.BENCH_TRACE)
        phases = JSON.stringify(await coldStartPhases(page), (_, v: unknown) =>
          typeof v === 'number' ? Math.round(v) : v,
        );
      if (visit.kind === 'booking') {
        const model = await whenVisible(page, FIRST_MODEL);
        if (!model) throw new Error('the device selection showed no model within a minute');
        result.steps = { consent: Math.round(consent), home: Math.round(home), firstModel: Math.round(model.at) };
      } else {
        await page.waitForTimeout(visit.dwellMs);
        await workerInstalled(page);
      }
    }
    if (process.env.BENCH_TRACE) {
      // DevTools' timestamps are seconds of a monotonic clock; the first request is the page's.
      const first = Math.min(...[...traced.values()].map((t) => t.start));
      const ms = (s: number) => Math.round((s - first) * 1000);
      result.trace = [...traced.values()]
        .sort((a, b) => a.start - b.start)
        .map((t) => `${ms(t.start)}-${t.end ? ms(t.end) : '?'} ms ${t.bytes ?? '?'} B ${new URL(t.url).pathname}`);
      result.trace.unshift(`(navigation sent ${sentAt}) ${phases}`);
    }
    return result;
  } finally {
    workers?.close();
    await context.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}

/** Waits until the page's service worker is active: its precache is all downloaded then. */
async function workerInstalled(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active?.state === 'activated' && !registration.installing;
    },
    undefined,
    { timeout: 120_000, polling: 250 },
  );
  // The pictures the page hands the worker once it is active (see the app's registration).
  await page.waitForTimeout(2000);
}

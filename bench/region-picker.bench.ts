// Region picker benchmark, in the web build in Chromium: npx tsx bench/region-picker.bench.ts
// In one page, side by side round after round: a bare JSON.parse of city.json (the text already
// in memory) answering a tap, an opening of the picker from the address editor until its
// province page is on screen, and a district tap until the street page is on screen.
//
// A tap's time to the frame that shows its result holds the wait for the display's next frame,
// which depends only on where in the frame interval the tool's lift falls. So the opening is
// compared with its anchor by the main thread's busy time, read from a trace of each tap: from
// the finger lifting (pointerup) to the end of the frame that shows the result. The anchor is a
// plain button on top of the page whose lift parses the text and puts one line in the page: a
// bare parse, answering the same tap from the same tool. The bare parse on its own, the time to
// the frame and the rows' insertion into the page are printed beside. The district tap's target
// is the frame itself. The field reads the tree while the finger is down; the time from the
// finger down to its lift is printed beside the openings (the tool lifts it as soon as the page
// has handled the press).
import type { Page } from 'playwright-core';
import { startTestApp } from '../e2e/support/app';
import { ensureWebBuild } from '../tools/lib/webBuild.mjs';
import { tapBusyTime } from './lib/tapBusyTime';

const ROUNDS = Number(process.env.ROUNDS ?? 15);
const OPEN_TARGET = 1.3;
const FRAME_MS = 1000 / 60;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

interface Timing {
  ms: number;
  dom: number;
  frames: number;
  /** From the finger down (pointerdown) to its lift. */
  press: number;
  /** The main thread's busy ms from the lift to the end of the frame that shows `testID`. */
  busy: number;
}

declare global {
  interface Window {
    regionBench: {
      /**
       * From the next pointerup: the ms to the animation frame that shows `testID`, the ms to
       * its insertion into the page, and how many frames that took (1 = the very next one).
       */
      arm(testID: string): Promise<Timing>;
      /** Median ms of `n` bare parses of the text last loaded. */
      parse(n: number): number;
      /** Fetches and keeps the text; resolves with the ms it took. */
      load(url: string): Promise<number>;
      /**
       * Puts a button on top of the page whose pointerup parses the text last loaded and adds a
       * line "bench.parsed" to the page; `false` takes both away.
       */
      parseButton(on: boolean): void;
    };
  }
}

// Plain script text: the benchmark runs under tsx, whose helpers do not exist in the page.
const PROBES = `
(() => {
  let text = '';
  window.regionBench = {
    arm(testID) {
      return new Promise((resolve) => {
        const selector = '[data-testid="' + testID + '"]';
        let t0 = 0;
        let down = 0;
        let dom = 0;
        let frames = 0;
        const observer = new MutationObserver(() => {
          if (t0 > 0 && dom === 0 && document.querySelector(selector)) dom = performance.now() - t0;
        });
        function tick() {
          frames += 1;
          if (dom > 0) {
            observer.disconnect();
            resolve({ ms: performance.now() - t0, dom, frames, press: t0 - down, busy: NaN });
          } else requestAnimationFrame(tick);
        }
        function onDown() {
          down = performance.now();
          window.removeEventListener('pointerdown', onDown, true);
        }
        function onUp() {
          t0 = performance.now();
          window.removeEventListener('pointerup', onUp, true);
          requestAnimationFrame(tick);
        }
        observer.observe(document.body, { childList: true, subtree: true });
        window.addEventListener('pointerdown', onDown, true);
        window.addEventListener('pointerup', onUp, true);
      });
    },
    parseButton(on) {
      document.querySelectorAll('[data-testid^="bench.parse"]').forEach((e) => e.remove());
      if (!on) return;
      const button = document.createElement('button');
      button.dataset.testid = 'bench.parse';
      button.textContent = '解析';
      button.style.cssText = 'position:fixed;left:0;top:0;width:48px;height:48px;z-index:2147483647';
      button.addEventListener('pointerup', () => {
        const value = JSON.parse(text);
        const line = document.createElement('div');
        line.dataset.testid = 'bench.parsed';
        line.textContent = String(value.length);
        document.body.appendChild(line);
      });
      document.body.appendChild(button);
    },
    async load(url) {
      const t0 = performance.now();
      text = await (await fetch(url)).text();
      return performance.now() - t0;
    },
    parse(n) {
      const times = [];
      let sink = 0;
      for (let i = 0; i < n; i++) {
        const t0 = performance.now();
        const value = JSON.parse(text);
        times.push(performance.now() - t0);
        sink += value.length;
      }
      if (sink < 0) console.log(sink);
      times.sort((a, b) => a - b);
      return times[Math.floor(times.length / 2)];
    },
  };
})();
`;

async function installProbes(page: Page): Promise<void> {
  await page.addScriptTag({ content: PROBES });
}

async function tapTimed(page: Page, target: string, appears: string): Promise<Timing> {
  const timing = page.evaluate((id) => window.regionBench.arm(id), appears);
  await page.getByTestId(target).click();
  return timing;
}

const TRACED = ['devtools.timeline', 'toplevel'];

process.env.E2E_WEB_ROOT = await ensureWebBuild(process.env.E2E_WEB_ROOT || undefined);
const app = await startTestApp();
try {
  const phone = await app.newPhone();
  const { page } = phone;
  await page.goto(app.url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('home.mailin.go').waitFor();
  await installProbes(page);
  const openPath = (to: string) =>
    page.evaluate((p) => {
      window.history.pushState(null, '', p);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, to);
  // The address says which page to show; going home in between makes every editor a new one.
  const leaveEditor = async () => {
    await openPath('/home');
    await page.getByTestId('address.editor').waitFor({ state: 'detached' });
  };
  const openEditor = async () => {
    await openPath('/addresses/edit');
    await page.getByTestId('address.editor.region').waitFor();
    await page.waitForTimeout(100);
  };
  // A tap timed in the page and traced, for its busy time.
  const tapTraced = async (target: string, appears: string): Promise<Timing> => {
    await app.browser.startTracing(page, { categories: TRACED });
    const timing = await tapTimed(page, target, appears);
    // The frame's paint ends after the callback that saw the rows.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    return { ...timing, busy: tapBusyTime(await app.browser.stopTracing(), timing.frames) };
  };
  const closePicker = async () => {
    await page.getByTestId('region.picker.close').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(50);
  };

  // The very first opening loads the picker's code and fetches the tree over the network.
  await openEditor();
  const cold = await tapTimed(page, 'address.editor.region', 'region.picker.row.0.0');
  const resources = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
  const url = resources.find((n) => /\/city(\.[0-9a-f]+)?\.json/.test(n));
  if (!url) throw new Error('city.json was not fetched by the picker');
  await closePicker();
  await leaveEditor();

  const parses: number[] = [];
  const parseTaps: Timing[] = [];
  const reads: number[] = [];
  const openings: Timing[] = [];
  const reopenings: Timing[] = [];
  const taps: Timing[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    reads.push(await page.evaluate((u) => window.regionBench.load(u), url));
    parses.push(await page.evaluate(() => window.regionBench.parse(5)));
    await page.evaluate(() => window.regionBench.parseButton(true));
    await page.waitForTimeout(50);
    parseTaps.push(await tapTraced('bench.parse', 'bench.parsed'));
    await page.evaluate(() => window.regionBench.parseButton(false));
    // A new editor, filled in from the top as a user does: name and number, then the region.
    await openEditor();
    await page.getByTestId('address.editor.name').fill('张三');
    await page.getByTestId('address.editor.phone').fill('13800138000');
    await page.waitForTimeout(300);
    openings.push(await tapTraced('address.editor.region', 'region.picker.row.0.0'));
    await page.getByTestId('region.picker.row.0.0').click();
    await page.getByTestId('region.picker.row.1.0').click();
    await page.getByTestId('region.picker.row.2.0').waitFor();
    await page.waitForTimeout(50);
    taps.push(await tapTimed(page, 'region.picker.row.2.0', 'region.picker.row.3.0'));
    await closePicker();
    // Opened again in the same editor, on the choice left in it.
    reopenings.push(await tapTraced('address.editor.region', 'region.picker.row.0.0'));
    await page.waitForTimeout(50);
    await closePicker();
    await leaveEditor();
  }

  const ms = (list: Timing[]) => median(list.map((t) => t.ms));
  const dom = (list: Timing[]) => median(list.map((t) => t.dom));
  const busy = (list: Timing[]) => median(list.map((t) => t.busy));
  const firstFrame = (list: Timing[]) => `${list.filter((t) => t.frames === 1).length}/${list.length}`;
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
  const anchor = busy(parseTaps);
  const shown = (list: Timing[]) =>
    `on screen in the frame at ${ms(list).toFixed(1)} ms (the next one ${firstFrame(list)}), ` +
    `in the page after ${dom(list).toFixed(1)} ms`;
  const opening = (label: string, list: Timing[]) => {
    const ratio = busy(list) / anchor;
    console.log(
      `${label} busy ${busy(list).toFixed(1)} ms  ${ratio.toFixed(2)} × the bare parse's tap ` +
        `(target ≤ ${OPEN_TARGET}) ${verdict(ratio <= OPEN_TARGET)}; ${shown(list)}; ` +
        `finger down to lift ${median(list.map((t) => t.press)).toFixed(1)} ms`,
    );
  };
  console.log(
    `${ROUNDS} rounds in one page, medians; each tap from the finger lifting (pointerup), its busy time ` +
      "the main thread's to the end of the frame showing its result (traced)",
  );
  console.log(`bare JSON.parse of city.json          ${median(parses).toFixed(1)} ms (for reference)`);
  console.log(`  fetch + text of it, browser cache   ${median(reads).toFixed(1)} ms (for reference)`);
  console.log(`bare parse answering a tap            busy ${anchor.toFixed(1)} ms (the anchor); ${shown(parseTaps)}`);
  console.log(
    `picker opening, very first            ${cold.ms.toFixed(1)} ms to its frame (code and tree loaded on the way)`,
  );
  opening('picker opening in a new editor       ', openings);
  opening('picker reopening in the same editor  ', reopenings);
  const tapRatio = ms(taps) / FRAME_MS;
  const tapsInTime = taps.every((t) => t.frames === 1);
  console.log(
    `district tap to the street page       ${ms(taps).toFixed(1)} ms (in the page after ${dom(taps).toFixed(1)} ms)  ` +
      `${tapRatio.toFixed(2)} × one frame, shown in the next frame ${firstFrame(taps)} ` +
      `(target: within one frame) ${verdict(tapsInTime)}`,
  );
  const real = phone.errors.filter((e) => !/BackHandler is not supported on web/.test(e));
  if (real.length > 0) console.log(`page errors: ${real.join(' | ')}`);
} finally {
  await app.close();
}

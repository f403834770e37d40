// Page-side probes for "input to the frame that shows its result", installed before the app's
// own scripts so that they survive reloads. Plain script text: the benchmarks run under tsx,
// whose helpers do not exist in the page.
import type { BrowserContext, Page } from 'playwright-core';

export interface FrameTiming {
  /**
   * From the input event's time stamp to the animation frame in which the result is shown;
   * NaN when it was not shown within 10 s.
   */
  ms: number;
  /** The slowest event-timing entry (input to next paint) since the probe was armed. */
  slowestEvent: number;
  slowestEventName: string;
}

/** What a step waits for: every test id present, and those of `visible` inside the viewport. */
export interface Expect {
  present?: string[];
  visible?: string[];
}

declare global {
  interface Window {
    frameProbe: {
      arm(input: string, expect: Expect): Promise<FrameTiming>;
    };
  }
}

export const FRAME_PROBE = `
(() => {
  let slowest = { duration: 0, name: '' };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.duration > slowest.duration) slowest = { duration: e.duration, name: e.name };
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  } catch (e) {}
  const byId = (id) => document.querySelector('[data-testid="' + id + '"]');
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
  };
  const shown = (x) =>
    (x.present || []).every((id) => byId(id)) && (x.visible || []).every((id) => { const el = byId(id); return el && inView(el); });
  window.frameProbe = {
    arm(input, expect) {
      slowest = { duration: 0, name: '' };
      return new Promise((resolve) => {
        let t0 = -1;
        // An input the page never answers counts as missed, not as a figure.
        const giveUp = setTimeout(() => resolve({ ms: NaN, slowestEvent: slowest.duration, slowestEventName: slowest.name }), 10000);
        const tick = () => {
          if (shown(expect)) {
            clearTimeout(giveUp);
            const ms = performance.now() - t0;
            // Event timing entries are reported after the paint that follows them.
            setTimeout(() => resolve({ ms, slowestEvent: slowest.duration, slowestEventName: slowest.name }), 400);
          } else requestAnimationFrame(tick);
        };
        const onInput = (e) => {
          t0 = e.timeStamp;
          window.removeEventListener(input, onInput, true);
          requestAnimationFrame(tick);
        };
        window.addEventListener(input, onInput, true);
      });
    },
  };
})();
`;

export async function installFrameProbe(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript({ content: FRAME_PROBE });
}

/** Arms the probe, runs `act` (the input), and resolves with the timing once the result shows. */
export async function timed(page: Page, input: string, expect: Expect, act: () => Promise<void>): Promise<FrameTiming> {
  await page.waitForFunction(() => typeof window.frameProbe === 'object');
  const timing = page.evaluate(([i, x]) => window.frameProbe.arm(i, x), [input, expect] as const);
  // Lets the page register its listener before the input is sent.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  await act();
  return timing;
}

import type { Page } from 'playwright-core';

/** Milliseconds on the page's clock at which each step of the start happened. */
export interface Phases {
  scriptsLoaded?: number;
  scriptsRun?: number;
  launchScreen?: number;
  /** The network chunk loaded, or the network worker started. */
  networkCode?: number;
  initSent?: number;
  initAnswered?: number;
  homeDrawn?: number;
  homeVisible?: number;
  /** The static launch layer removed (the app's own screen uncovered and taking taps). */
  launchLayerGone?: number;
}

/**
 * Runs in the page before its own scripts (a text, so that nothing of the bundler's output for
 * this file is needed there): notes when the launch screen and the home page enter the document
 * and when the home page first has a size.
 */
export const PHASE_PROBE = `
(() => {
  const seen = {};
  window.__startPhases = seen;
  const note = () => {
    if (!('launchScreen' in seen) && document.querySelector('[data-testid="launch.screen"]')) seen.launchScreen = performance.now();
    const home = document.querySelector('[data-testid="home.page"]');
    if (home && !('homeDrawn' in seen)) seen.homeDrawn = performance.now();
    if ('launchScreen' in seen && !('launchLayerGone' in seen) && !document.getElementById('first-screen')) {
      seen.launchLayerGone = performance.now();
    }
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true });
  const visible = () => {
    const home = document.querySelector('[data-testid="home.page"]');
    if (home) {
      const r = home.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && getComputedStyle(home).visibility !== 'hidden') {
        seen.homeVisible = performance.now();
        return;
      }
    }
    requestAnimationFrame(visible);
  };
  requestAnimationFrame(visible);
})();
`;

/** Where the network code ran: its script's arrival or its worker's start, and /api/init. */
interface NetworkPhases {
  networkCode?: number;
  initSent?: number;
  initAnswered?: number;
}

/**
 * The network part of the start on the page's clock: from the page's own resource timings when
 * the page runs the network code, else from its network worker's (an older build loads it as a
 * chunk of the page's; the current one starts a worker, whose clock starts when it does).
 */
async function networkPhases(page: Page, fromPage: NetworkPhases): Promise<NetworkPhases> {
  if (fromPage.networkCode !== undefined) return fromPage;
  const worker = page.workers().find((w) => /\/networkWorker-[0-9a-f]+\.js/.test(w.url()));
  if (!worker) return fromPage;
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const inWorker = await worker.evaluate(() => {
    const init = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
      r.name.endsWith('/api/init'),
    );
    return { origin: performance.timeOrigin, initSent: init?.startTime, initAnswered: init?.responseEnd };
  });
  const shift = inWorker.origin - pageOrigin;
  const onPage = (t: number | undefined) => (t === undefined ? undefined : t + shift);
  return { networkCode: shift, initSent: onPage(inWorker.initSent), initAnswered: onPage(inWorker.initAnswered) };
}

/** The steps of the start just made, from the probe and the page's resource timings. */
export async function coldStartPhases(page: Page): Promise<Phases> {
  const phases = await page.evaluate(() => {
    const seen = (window as unknown as { __startPhases?: Record<string, number> }).__startPhases ?? {};
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = new Set(
      [...document.querySelectorAll('script[src][defer]')].map((s) => (s as HTMLScriptElement).src),
    );
    const first = resources.filter((r) => scripts.has(r.name));
    const init = resources.find((r) => r.name.endsWith('/api/init'));
    const net = resources.find((r) => /\/networkStack-[0-9a-f]+\.js$/.test(r.name));
    return {
      scriptsLoaded: first.length ? Math.max(...first.map((r) => r.responseEnd)) : undefined,
      scriptsRun: nav?.domContentLoadedEventStart,
      launchScreen: seen.launchScreen,
      networkCode: net?.responseEnd,
      initSent: init?.startTime,
      initAnswered: init?.responseEnd,
      homeDrawn: seen.homeDrawn,
      homeVisible: seen.homeVisible,
      launchLayerGone: seen.launchLayerGone,
    };
  });
  return { ...phases, ...(await networkPhases(page, phases)) };
}

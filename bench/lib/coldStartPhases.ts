import type { Page } from 'playwright-core';

/** Milliseconds on the page's clock at which each step of the start happened. */
export interface Phases {
  scriptsLoaded?: number;
  scriptsRun?: number;
  launchScreen?: number;
  networkCode?: number;
  initSent?: number;
  initAnswered?: number;
  homeDrawn?: number;
  homeVisible?: number;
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

/** The steps of the start just made, from the probe and the page's resource timings. */
export async function coldStartPhases(page: Page): Promise<Phases> {
  return page.evaluate(() => {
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
    };
  });
}

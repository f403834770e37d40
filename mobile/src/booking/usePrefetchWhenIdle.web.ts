import { useEffect } from 'react';

// A page that stays busy still gets its next chunk after this long.
const LATEST_MS = 2000;

/**
 * Fetches (and evaluates) the code of the page the user most likely opens next, once this
 * page has been drawn and the browser is idle, so that the tap finds it loaded. `load` must be
 * a function of the module (or a callback kept across renders), not a new one per render;
 * nothing happens while it is undefined. A failed fetch is left alone: opening the page
 * fetches again.
 */
export function usePrefetchWhenIdle(load: (() => Promise<unknown>) | undefined): void {
  useEffect(() => {
    if (!load) return;
    const run = () => void load().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: LATEST_MS });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(run, 200);
    return () => clearTimeout(timer);
  }, [load]);
}

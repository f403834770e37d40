/**
 * On a device every screen's code is in the one bundle already: nothing to fetch ahead.
 * (The browser build fetches the next page's chunk while the page is idle.)
 */
export function usePrefetchWhenIdle(load: (() => Promise<unknown>) | undefined): void {
  void load;
}

import { debugLog } from '@/config/debugLog';

// The web build's worker (written by tools/lib/serviceWorker.mjs at export time) keeps the build
// on the phone: the next start reads only the API from the network, and opens without one.
const WORKER_URL = '/sw.js';
// A page that stays busy still registers after this long.
const LATEST_MS = 10_000;
// A first start registers once no file of the page has arrived for this long: what the worker
// downloads then never holds a connection that the page's own pictures or the next screen want.
const FIRST_START_QUIET_MS = 2_000;
// ...and at the latest this long after the main frame showed, however busy the page stays.
const FIRST_START_LATEST_MS = 30_000;

/**
 * The files under /assets/ (pictures, catalogues) this page loaded before a worker controlled it:
 * the worker keeps them too, so that the next start finds the pictures of the home page.
 */
function loadedAssets(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && url.pathname.startsWith('/assets/'))
    .map((url) => url.href);
}

async function register(firstStart: boolean): Promise<void> {
  const registration = await navigator.serviceWorker.register(WORKER_URL);
  if (!firstStart) return;
  await navigator.serviceWorker.ready;
  // The worker's router answers this message by fetching each address through its own routes.
  registration.active?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: loadedAssets() } });
}

let requested = false;

/**
 * Registers the worker, once a page, when the page has loaded and the browser is idle, so that
 * neither the registration nor the worker's downloads compete with what is on screen.
 * Production builds only: under the development server there is no worker file, and a kept
 * build would hide every edit.
 */
export function registerServiceWorker(): void {
  if (
    requested ||
    process.env.NODE_ENV !== 'production' ||
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator)
  ) {
    return;
  }
  requested = true;
  // A page no worker controls is the first start (or a forced reload): its pictures came from the network.
  const firstStart = navigator.serviceWorker.controller === null;
  const start = () => {
    register(firstStart).catch((e: unknown) => debugLog(`service worker not registered: ${String(e)}`));
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: LATEST_MS });
    else setTimeout(start, 1000);
  };
  const afterLoad = firstStart ? () => whenNetworkQuiet(whenIdle) : whenIdle;
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

/**
 * Calls `then` once no file of the page has finished loading for a while. A new user's first
 * start on a slow network is still loading the home page's pictures, and then the screen they
 * tapped, when the page has loaded; the worker's precache would share the connections with them.
 */
function whenNetworkQuiet(then: () => void): void {
  if (typeof PerformanceObserver !== 'function') {
    then();
    return;
  }
  let done = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(quiet);
    clearTimeout(latest);
    observer.disconnect();
    then();
  };
  const wait = () => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, FIRST_START_QUIET_MS);
  };
  const observer = new PerformanceObserver(wait);
  const latest = setTimeout(finish, FIRST_START_LATEST_MS);
  try {
    observer.observe({ type: 'resource' });
  } catch {
    finish();
    return;
  }
  wait();
}

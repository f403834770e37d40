import { createServer } from 'node:net';
import type { BrowserContext, Page } from 'playwright-core';
import type { TestApp } from './app';

/** A port on 127.0.0.1 that nothing listens on: connecting to it is refused. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface UnreachableApi {
  /** The address to open the app at: its files load, its API calls meet a closed port. */
  url: string;
  /** From now on API calls reach the test server again (true) or are refused (false). */
  setReachable(reachable: boolean): void;
}

/**
 * Opens the app at an address whose port is closed, as a phone holds the app itself and only
 * talks to the server over the network: the app's files come from the test server, and the API
 * calls go out to the closed port, where the connection is refused, or, while reachable, are
 * answered by the test server.
 */
export async function appWithUnreachableApi(
  app: TestApp,
  context: BrowserContext,
  reachable = false,
): Promise<UnreachableApi> {
  const url = `http://127.0.0.1:${await closedPort()}`;
  let apiReachable = reachable;
  await context.route(
    (u) => u.origin === url,
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      if (pathname.startsWith('/api/') && !apiReachable) return route.continue();
      // The service worker's downloads pass here too and may still run when the test closes
      // the context: a fetch cut short by that is dropped, not an error of the test.
      const response = await route.fetch({ url: `${app.url}${pathname}${search}` }).catch(() => undefined);
      if (!response) return route.abort().catch(() => undefined);
      return route.fulfill({ response }).catch(() => undefined);
    },
  );
  return {
    url,
    setReachable(value: boolean) {
      apiReachable = value;
    },
  };
}

/**
 * Holds back every request to `pattern` until the returned function is called; from then on they
 * go through at once (the route stays: removing it while a held request waits would drop that one).
 */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

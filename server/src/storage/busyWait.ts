/** How long a statement waits for another process's lock on the SQLite file before it fails. */
export const BUSY_WAIT_MS = 5000;

/** SQLite's answer when another connection holds the lock it needs (SQLITE_BUSY and its variants). */
export const isBusy = (e: unknown): boolean => {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
};

const pause = (ms: number) =>
  new Promise<void>((resolve) => (ms === 0 ? setImmediate(resolve) : setTimeout(resolve, ms)));

/**
 * Runs `attempt` (a statement or a whole transaction, which has changed nothing when it is refused
 * as busy) until the file's lock lets it, for up to `waitMs`. SQLite's own busy handler sleeps on
 * the thread, 1, 2, 5, 10 … up to 100 ms at a time: it stops the process's event loop, so every
 * other request of the process waits too, and it asks again late. Here the process goes on with
 * its other work between tries, and asks again at the next turn of the loop, then every
 * millisecond.
 */
export async function whileBusy<T>(attempt: () => T, waitMs = BUSY_WAIT_MS): Promise<T> {
  const deadline = performance.now() + waitMs;
  for (let tries = 0; ; tries++) {
    try {
      return attempt();
    } catch (e) {
      if (!isBusy(e) || performance.now() >= deadline) throw e;
    }
    await pause(tries < 3 ? 0 : 1);
  }
}

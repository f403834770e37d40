import type { FastifyBaseLogger } from 'fastify';

/** How long an error must stay away before its next occurrence is logged with its stack again. */
export const BURST_QUIET_MS = 60_000;

/**
 * Logs internal errors so that an outage of the storage does not write one stack per request:
 * the first error of a kind is logged with its stack, the ones following within a minute of
 * each other with their message and how many came since, each with its own request's id.
 */
export class ErrorLog {
  private readonly seen = new Map<string, { last: number; count: number }>();

  constructor(private readonly clock: () => number = Date.now) {}

  report(log: FastifyBaseLogger, err: Error, url: string): void {
    const kind = `${err.name}: ${err.message}`;
    const now = this.clock();
    const burst = this.seen.get(kind);
    if (burst && now - burst.last < BURST_QUIET_MS) {
      burst.last = now;
      burst.count += 1;
      log.error(
        { url, error: kind, repeated: burst.count },
        'request failed (same error as before; stack logged once)',
      );
      return;
    }
    // Kinds are few (one per failure mode), but a flood of distinct messages must not grow this.
    if (this.seen.size > 100) this.seen.clear();
    this.seen.set(kind, { last: now, count: 1 });
    log.error({ err, url }, 'request failed');
  }
}

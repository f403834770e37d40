import type { ConfigStore } from './configStore';

export interface CurrentConfig {
  version: number;
  data: Record<string, unknown>;
}

/**
 * The start-up configuration `/api/init` answers with. It lives in the database, so a change made
 * in the console on any process is answered by every process from its next request on; each
 * look at the database reads the newest version number, and the data only when it has changed.
 *
 * Requests that arrive together share one look: a look begins at the turn of the event loop
 * after the requests waiting for it came in (and after the look before it ended), never earlier,
 * so each request still sees whatever was saved before it arrived. Under load this is one query
 * for a handful of requests instead of one each, the largest part of what `/api/init` cost.
 */
export class StartupConfig {
  private cached: CurrentConfig | undefined;
  /** The look not yet begun, which whoever asks now waits for. */
  private next: Promise<CurrentConfig> | undefined;
  /** Settles when the last look begun has ended. */
  private looking: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: ConfigStore) {}

  current(): Promise<CurrentConfig> {
    if (this.next) return this.next;
    const before = this.looking;
    const next = new Promise<void>((resolve) => void before.then(() => setImmediate(resolve))).then(() => {
      // Whoever asks from here on may have come after the look has read: it waits for the next.
      this.next = undefined;
      return this.look();
    });
    this.next = next;
    this.looking = next.catch(() => undefined);
    return next;
  }

  private async look(): Promise<CurrentConfig> {
    const version = await this.store.latestVersion();
    if (this.cached?.version === version) return this.cached;
    const found = await this.store.get(version);
    if (!found) throw new Error('the start-up configuration is missing from the database');
    this.cached = { version: found.version, data: found.data };
    return this.cached;
  }
}

import type { ConfigStore } from './configStore';

export interface CurrentConfig {
  version: number;
  data: Record<string, unknown>;
}

/**
 * The start-up configuration `/api/init` answers with. It lives in the database, so a change made
 * in the console on any process is answered by every process from its next request on; each
 * request costs one look at the newest version number, and the data is read again only when it
 * has changed.
 */
export class StartupConfig {
  private cached: CurrentConfig | undefined;

  constructor(private readonly store: ConfigStore) {}

  async current(): Promise<CurrentConfig> {
    const version = await this.store.latestVersion();
    if (this.cached?.version === version) return this.cached;
    const found = await this.store.get(version);
    if (!found) throw new Error('the start-up configuration is missing from the database');
    this.cached = { version: found.version, data: found.data };
    return this.cached;
  }
}

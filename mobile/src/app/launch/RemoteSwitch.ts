import { debugLog } from '@/config/debugLog';
import { settings } from '@/config/settings';
import { get } from '@/net/ApiClient';
import { network } from '@/net/network';
import { keyValueStore } from '@/platform/keyValueStore';

/** The API address obtained from the remote configuration, kept for every later start. */
export const REPAIR_HEAD_KEY = 'RepairHeadKey';

/** Retries after the first failed fetch, each 2 s after the last failure, alternating sources. */
export const MAX_SWITCH_RETRIES = 6;
export const SWITCH_RETRY_MS = 2000;

export interface RemoteSwitchDeps {
  primary: string;
  secondary: string;
  get: (address: string) => Promise<string>;
  decrypt: (text: string) => string | undefined | Promise<string | undefined>;
  store: Pick<typeof keyValueStore, 'getString' | 'setString'>;
  /** Runs `run` after `ms`; what it returns is only of use to a caller that wants to wait for it. */
  schedule: (run: () => Promise<void>, ms: number) => void;
}

/**
 * Where the API server is, on Android: the address stored by an earlier start, or else the one
 * published in the encrypted remote configuration on two object-storage sources.
 */
export class RemoteSwitch {
  address = '';
  attempts = 0;

  constructor(private readonly deps: RemoteSwitchDeps) {}

  /** Completes with whether an address is known. A stored address is used with no network access. */
  async resolve(): Promise<boolean> {
    this.address = (await this.deps.store.getString(REPAIR_HEAD_KEY)) ?? '';
    if (this.address !== '') return true;
    await this.fetch(this.deps.primary);
    return this.address !== '';
  }

  /**
   * One attempt at one source. A failure schedules the other source 2 s later, up to the retry
   * limit; nobody waits for a retry, so an address it finds serves the next start.
   */
  async fetch(source: string): Promise<void> {
    let found: string | undefined;
    try {
      found = addressOf(await this.deps.decrypt(await this.deps.get(source)));
    } catch (e) {
      debugLog(`remote configuration: ${(e as Error).message}`);
    }
    if (found !== undefined) {
      this.address = found;
      await this.deps.store.setString(REPAIR_HEAD_KEY, found);
      return;
    }
    if (this.attempts >= MAX_SWITCH_RETRIES) return;
    this.attempts += 1;
    const next = source === this.deps.primary ? this.deps.secondary : this.deps.primary;
    this.deps.schedule(() => this.fetch(next), SWITCH_RETRY_MS);
  }
}

/**
 * The address in a decrypted configuration: `pact_url` directly followed by `domain_url`, both
 * non-empty texts. It must come out as an http(s) address with no credentials: every request,
 * login token included, goes there.
 */
export function addressOf(plain: string | undefined): string | undefined {
  if (plain === undefined) return undefined;
  const json: unknown = JSON.parse(plain);
  if (typeof json !== 'object' || json === null) return undefined;
  const { pact_url: pact, domain_url: domain } = json as Record<string, unknown>;
  if (typeof pact !== 'string' || typeof domain !== 'string') throw new Error('a member is not text');
  if (pact === '' || domain === '') return undefined;
  const address = pact + domain;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error('the published address does not parse');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
    throw new Error('the published address is not a plain http(s) address');
  }
  return address;
}

/** The one switch of the process, on the configured sources. */
export const remoteSwitch = new RemoteSwitch({
  primary: settings.switchPrimaryUrl,
  secondary: settings.switchSecondaryUrl,
  get,
  // The cipher comes with the network code, which the GET before has already loaded.
  decrypt: async (text) => (await network.forPlainRequest()).decryptSwitch(text),
  store: keyValueStore,
  schedule: (run, ms) => {
    setTimeout(() => void run(), ms);
  },
});

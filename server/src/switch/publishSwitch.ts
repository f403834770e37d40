import path from 'node:path';
import type { CipherSet } from '../http/nodeCipherSet';
import type { SourceOutcome, SwitchSource, SwitchTarget } from './switchTarget';

export type { SwitchSource };

export function switchFile(dataDir: string, source: SwitchSource): string {
  return path.join(dataDir, 'switch', source);
}

/**
 * The app joins `pact_url` and `domain_url` with nothing between them, so the scheme part keeps
 * its "://" and the host part carries everything after it. A trailing slash is dropped: the app
 * appends "/api/...".
 */
export function splitAddress(address: string): { pact_url: string; domain_url: string } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`not an address: "${address}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http(s) address: "${address}"`);
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`the API address must not carry a query, fragment or credentials: "${address}"`);
  }
  const rest = `${url.host}${url.pathname}`.replace(/\/+$/, '');
  return { pact_url: `${url.protocol}//`, domain_url: rest };
}

/** The Base64 text both object-storage sources serve. */
export function switchDocument(address: string, cipher: CipherSet): string {
  return cipher.encryptSwitch(JSON.stringify(splitAddress(address)));
}

/**
 * Publishes the document for this address to both sources of the target and says, per source,
 * whether it now serves it (written and read back). A bad address throws before anything is
 * written; a source that fails does not throw: the caller reports each outcome.
 */
export async function publishSwitch(options: {
  address: string;
  cipher: CipherSet;
  target: SwitchTarget;
  /** In production the app must be sent to an HTTPS address: its token and user id travel as headers. */
  production?: boolean;
}): Promise<SourceOutcome[]> {
  if (options.production && !/^https:\/\//i.test(options.address.trim())) {
    throw new Error(`NODE_ENV=production publishes https:// addresses only, got "${options.address}"`);
  }
  return options.target.publish(switchDocument(options.address, options.cipher));
}

/** The sources that failed, as one line for a message or an exception. */
export function failuresOf(outcomes: SourceOutcome[]): string | undefined {
  const failed = outcomes.filter((o) => o.error !== undefined);
  if (failed.length === 0) return undefined;
  return failed.map((o) => `${o.source} (${o.where}): ${o.error}`).join('; ');
}

import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { CipherSet } from '../http/nodeCipherSet';

export type SwitchSource = 'primary' | 'secondary';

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

/** Writes the document for both sources into `outDir/primary` and `outDir/secondary`, each replaced whole. */
export async function publishSwitch(options: {
  address: string;
  cipher: CipherSet;
  outDir: string;
  /** In production the app must be sent to an HTTPS address: its token and user id travel as headers. */
  production?: boolean;
}): Promise<string[]> {
  if (options.production && !/^https:\/\//i.test(options.address.trim())) {
    throw new Error(`NODE_ENV=production publishes https:// addresses only, got "${options.address}"`);
  }
  const text = switchDocument(options.address, options.cipher);
  await mkdir(options.outDir, { recursive: true });
  const written: string[] = [];
  for (const source of ['primary', 'secondary'] as SwitchSource[]) {
    const file = path.join(options.outDir, source);
    const tmp = `${file}.${process.pid}.tmp`;
    await writeFile(tmp, text, 'utf8');
    await rename(tmp, file);
    written.push(file);
  }
  return written;
}

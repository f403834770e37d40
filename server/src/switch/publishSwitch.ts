import { randomBytes } from 'node:crypto';
import { mkdir, open, rename, rm, stat, writeFile } from 'node:fs/promises';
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

/** A lock older than this was left by a process that died while publishing. */
const STALE_LOCK_MS = 30_000;
/** How long a publish waits for another one to finish. */
const LOCK_WAIT_MS = 10_000;

/**
 * Runs `work` holding `<outDir>/.publish.lock`, created exclusively, so that publishes from any
 * process on this folder happen one at a time and both files always end up naming one address.
 */
async function withPublishLock<T>(outDir: string, work: () => Promise<T>): Promise<T> {
  const lock = path.join(outDir, '.publish.lock');
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      const handle = await open(lock, 'wx');
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const since = await stat(lock).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (since > STALE_LOCK_MS) await rm(lock, { force: true });
      else if (Date.now() > deadline) throw new Error('another publish of the switch files is still running');
      else await new Promise((r) => setTimeout(r, 20 + Math.random() * 30));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lock, { force: true });
  }
}

/**
 * Writes the document for both sources into `outDir/primary` and `outDir/secondary`, each replaced
 * whole, one publish at a time across processes.
 */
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
  return withPublishLock(options.outDir, async () => {
    // Unique per attempt: two publishes of one process must not share a temporary file either.
    const attempt = `${process.pid}.${randomBytes(6).toString('hex')}`;
    const files = (['primary', 'secondary'] as SwitchSource[]).map((source) => {
      const file = path.join(options.outDir, source);
      return { file, tmp: `${file}.${attempt}.tmp` };
    });
    try {
      // Both written before either is replaced: a full disk leaves the old pair as it was.
      for (const f of files) await writeFile(f.tmp, text, 'utf8');
      for (const f of files) await rename(f.tmp, f.file);
    } finally {
      await Promise.all(files.map((f) => rm(f.tmp, { force: true })));
    }
    return files.map((f) => f.file);
  });
}

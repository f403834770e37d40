import { startServer, type RunningServer } from '@fixora/server';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureWebBuild, exportExpoWeb } from '../../tools/lib/webBuild.mjs';

const BENCH = path.join(import.meta.dirname, '..');

export interface ServedBuilds {
  app: string;
  blank: string;
  /** The app's own libraries (navigation stack, HTTP client) under the blank page's button. */
  stack: string;
  /** An earlier build of the app (`BENCH_BEFORE_ROOT`), measured beside the current one. */
  before?: string;
  /** The folders served. */
  appRoot: string;
  blankRoot: string;
  /** The server of the app's build (its outbox holds the verification codes it sent). */
  appServer: RunningServer;
  close(): Promise<void>;
}

/**
 * The web build of one of the bench's yardstick pages (`<name>-app`), rebuilt when its source
 * changed. The blank page is built as Expo builds it; the stack floor as the app's scripts are.
 */
async function ensureYardstickBuild(name: 'blank' | 'stack'): Promise<string> {
  const appDir = path.join(BENCH, `${name}-app`);
  const dist = path.join(BENCH, 'artifacts', `${name}-dist`);
  const stamp = path.join(dist, '.source');
  const eagerCompile = name === 'stack';
  const source =
    ['index.js', 'package.json'].map((f) => readFileSync(path.join(appDir, f), 'utf8')).join('\n') +
    (eagerCompile ? '\neager compile' : '');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== source) {
    await exportExpoWeb(appDir, dist, { eagerCompile });
    writeFileSync(stamp, source);
  }
  return dist;
}

/**
 * `BENCH_TLS_CERT` and `BENCH_TLS_KEY` (PEM files): every build is served over HTTPS, HTTP/2
 * where the browser offers it, as the server serves a phone without a proxy in front of it.
 */
const tls =
  process.env.BENCH_TLS_CERT && process.env.BENCH_TLS_KEY
    ? { certFile: process.env.BENCH_TLS_CERT, keyFile: process.env.BENCH_TLS_KEY }
    : undefined;
/** Whether the builds are served over TLS (a browser must then accept their own certificate). */
export const servedOverTls = tls !== undefined;

/** The base64 SHA-256 of the certificate's public key, as Chromium's list of trusted keys takes it. */
export function tlsKeyHash(): string {
  const cert = new X509Certificate(readFileSync(tls!.certFile));
  const der = cert.publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(der).digest('base64');
}

/**
 * The app's web build, a blank Expo page and the floor of the app's libraries, each served the
 * same way by the real server.
 */
export async function serveBuilds(): Promise<ServedBuilds> {
  const appRoot = await ensureWebBuild();
  const blankRoot = await ensureYardstickBuild('blank');
  const stackRoot = await ensureYardstickBuild('stack');
  const beforeRoot = process.env.BENCH_BEFORE_ROOT;
  const dirs: string[] = [];
  const servers: RunningServer[] = [];
  for (const webRoot of [appRoot, blankRoot, stackRoot, ...(beforeRoot ? [beforeRoot] : [])]) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-bench-'));
    dirs.push(dataDir);
    servers.push(await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot, publishSwitch: true, tls }));
  }
  return {
    app: servers[0]!.url,
    blank: servers[1]!.url,
    stack: servers[2]!.url,
    before: servers[3]?.url,
    appRoot,
    blankRoot,
    appServer: servers[0]!,
    async close() {
      for (const s of servers) await s.close();
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    },
  };
}

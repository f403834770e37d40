import { startServer, type RunningServer } from '@fixora/server';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ensureWebBuild, exportExpoWeb } from '../../tools/lib/webBuild.mjs';

const BLANK_APP = path.join(import.meta.dirname, '..', 'blank-app');
const BLANK_DIST = path.join(import.meta.dirname, '..', 'artifacts', 'blank-dist');

export interface ServedBuilds {
  app: string;
  blank: string;
  /** An earlier build of the app (`BENCH_BEFORE_ROOT`), measured beside the current one. */
  before?: string;
  /** The folders served. */
  appRoot: string;
  blankRoot: string;
  /** The server of the app's build (its outbox holds the verification codes it sent). */
  appServer: RunningServer;
  close(): Promise<void>;
}

async function ensureBlankBuild(): Promise<string> {
  const stamp = path.join(BLANK_DIST, '.source');
  const source = readFileSync(path.join(BLANK_APP, 'index.js'), 'utf8');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== source) {
    await exportExpoWeb(BLANK_APP, BLANK_DIST);
    writeFileSync(stamp, source);
  }
  return BLANK_DIST;
}

/** The app's web build and a blank Expo page, each served the same way by the real server. */
export async function serveBuilds(): Promise<ServedBuilds> {
  const appRoot = await ensureWebBuild();
  const blankRoot = await ensureBlankBuild();
  const beforeRoot = process.env.BENCH_BEFORE_ROOT;
  const dirs: string[] = [];
  const servers: RunningServer[] = [];
  for (const webRoot of [appRoot, blankRoot, ...(beforeRoot ? [beforeRoot] : [])]) {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-bench-'));
    dirs.push(dataDir);
    servers.push(await startServer({ port: 0, host: '127.0.0.1', dataDir, webRoot, publishSwitch: true }));
  }
  return {
    app: servers[0]!.url,
    blank: servers[1]!.url,
    before: servers[2]?.url,
    appRoot,
    blankRoot,
    appServer: servers[0]!,
    async close() {
      for (const s of servers) await s.close();
      for (const d of dirs) rmSync(d, { recursive: true, force: true });
    },
  };
}

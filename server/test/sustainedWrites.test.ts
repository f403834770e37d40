import { statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../src/storage/database';
import { spawnServer } from './serverProcess';
import { tempDir } from './testServer';
import { WireClient } from './wireClient';

/** Caps of a busy service: the load below is never refused. */
const RAISED_CAPS: Record<string, string> = {
  CODE_LIMIT_ADDRESS_PER_HOUR: '100000000',
  CODE_LIMIT_DEVICE_PER_DAY: '100000000',
  CONNECTIONS_PER_ADDRESS: '10000',
  LOG_LEVEL: 'error',
};

const PROCESSES = 3;
const CLIENTS = 48;
/**
 * Each admitted code request writes about 40 KB of pages to the log: without resets the log of
 * this load passes a gigabyte.
 */
const REQUESTS = 36_000;
/** The log is reset once it passes 64 MB; what the commits add before the reset lands stays far below this. */
const LOG_BOUND = 160 * 1024 * 1024;

const sizeOf = (file: string) => {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
};

describe('the SQLite log under sustained writes', () => {
  it('stays bounded while several processes take thousands of code requests a second, and shrinks once they stop', async () => {
    const dataDir = tempDir();
    const env = { DATA_DIR: dataDir, ...RAISED_CAPS };
    // The first process creates the schema; the others open it.
    const servers = [await spawnServer(env)];
    servers.push(...(await Promise.all(Array.from({ length: PROCESSES - 1 }, () => spawnServer(env)))));
    const wal = path.join(dataDir, `${SQLITE_FILE_NAME}-wal`);

    let largest = 0;
    const sampler = setInterval(() => (largest = Math.max(largest, sizeOf(wal))), 20);
    let next = 0;
    let admitted = 0;
    const refusals: string[] = [];
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CLIENTS }, async (_, i) => {
        const client = new WireClient(servers[i % PROCESSES]!.url);
        client.udid = `load-${i}`;
        while (next < REQUESTS) {
          const phone = `13${String(next++).padStart(9, '0')}`;
          const r = await client.requestCode(phone);
          if (r.status === 1) admitted++;
          else refusals.push(r.error?.message ?? '');
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    largest = Math.max(largest, sizeOf(wal));
    console.log(
      `${admitted} code requests in ${seconds.toFixed(1)} s (${(admitted / seconds).toFixed(0)}/s), ` +
        `largest log ${(largest / 1e6).toFixed(1)} MB`,
    );
    expect(refusals.slice(0, 3)).toEqual([]);
    expect(admitted).toBe(REQUESTS);
    expect(largest).toBeLessThan(LOG_BOUND);
    // Once the writes stop, the log is emptied.
    await expect.poll(() => sizeOf(wal), { timeout: 5000, interval: 100 }).toBe(0);
    for (const s of servers) expect(await s.stop()).toBe(0);
    // Every admitted code is in the file, whole.
    const db = new Database(path.join(dataDir, SQLITE_FILE_NAME), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(db.prepare('SELECT count(*) AS n FROM code').get()).toEqual({ n: REQUESTS });
    } finally {
      db.close();
    }
  }, 120_000);
});

import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../src/storage/database';
import { BUSY_WAIT_MS } from '../src/storage/busyWait';
import { backends } from './backends';
import { afterThisTest, startTestServer, type TestServer } from './testServer';

/**
 * Holds the write lock of the tables a code request writes, from a connection of its own,
 * until the returned function lets go: the database stops answering the server's writes.
 */
async function hangWrites(t: TestServer): Promise<() => Promise<void>> {
  if (t.databaseUrl) {
    const c = new pg.Client({ connectionString: t.databaseUrl });
    await c.connect();
    await c.query('BEGIN');
    await c.query('LOCK TABLE quota, nonce IN ACCESS EXCLUSIVE MODE');
    let released = false;
    const release = async () => {
      if (released) return;
      released = true;
      await c.query('COMMIT');
      await c.end();
    };
    afterThisTest(release);
    return release;
  }
  const other = new Database(path.join(t.dataDir, SQLITE_FILE_NAME));
  other.exec('BEGIN EXCLUSIVE');
  const release = async () => {
    if (!other.open) return;
    other.exec('COMMIT');
    other.close();
  };
  afterThisTest(release);
  return release;
}

describe.each(backends())('an API request while the database hangs ($name)', (backend) => {
  describe.skipIf(backend.skipped)(backend.skipNote, () => {
    it('is answered with the internal-error envelope once its time is up, and the server goes on', async () => {
      const t = await startTestServer(backend, { apiTimeoutSeconds: 1 });
      expect((await t.client.requestCode('13800000001')).status).toBe(1);
      const release = await hangWrites(t);
      const started = performance.now();
      const late = await t.client.requestCode('13800000002');
      const waited = performance.now() - started;
      expect(late).toMatchObject({ login: false, error: { code: 9001 } });
      expect(late.status).not.toBe(1);
      // On SQLite the busy wait alone would have answered, later.
      expect(waited).toBeLessThan(BUSY_WAIT_MS);
      // Other requests that need no write still answer meanwhile.
      expect((await t.client.call('/api/init')).status).toBe(1);
      await release();
      expect((await t.client.requestCode('13800000003')).status).toBe(1);
    });
  });
});

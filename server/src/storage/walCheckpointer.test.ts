import { statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { afterThisTest, tempDir } from '../../test/testServer';
import { SQLITE_FILE_NAME, SqlDatabase } from './database';
import { SqlRepository } from './sqlRepository';
import { WAL_RESET_BYTES } from './walCheckpointer';

async function openRepo() {
  const dataDir = tempDir();
  const repo = new SqlRepository(await SqlDatabase.open({ dataDir }));
  afterThisTest(() => repo.close());
  return { repo, file: path.join(dataDir, SQLITE_FILE_NAME) };
}

const sizeOf = (file: string) => statSync(file, { throwIfNoEntry: false })?.size ?? 0;

describe('the SQLite checkpoints', () => {
  it('copy what the commits wrote to the WAL into the database file, beside the event loop', async () => {
    const { repo, file } = await openRepo();
    const before = statSync(file).size;
    // About 2 MB of rows, far more than the file held.
    for (let i = 0; i < 200; i++) await repo.addFeedback(1, 'x'.repeat(10_000), '', i);
    await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBeGreaterThan(before + 2_000_000);
    expect(await repo.feedbackOf(1)).toHaveLength(200);
  });

  it('keep the log bounded while one process writes without a pause', async () => {
    const { repo, file } = await openRepo();
    // Each write follows the last at once: the checkpoint's thread finds the lock free only
    // between two transactions. Unreset, the log of these writes passes a gigabyte.
    let largest = 0;
    for (let i = 0; i < 80_000; i++) {
      await repo.addFeedback(1, 'z'.repeat(2_000), '', i);
      if (i % 100 === 0) largest = Math.max(largest, sizeOf(`${file}-wal`));
    }
    expect(largest).toBeGreaterThan(WAL_RESET_BYTES / 2);
    expect(largest).toBeLessThan(4 * WAL_RESET_BYTES);
  });

  it('wait for a reader that holds its snapshot, without failing the writes, and reset the log once it is done', async () => {
    const { repo, file } = await openRepo();
    await repo.addFeedback(1, 'first', '', 0);
    // A reader in the middle of a long read (a backup, say): the log cannot be reset under it.
    const reader = new Database(file, { readonly: true });
    afterThisTest(() => void reader.close());
    reader.exec('BEGIN');
    expect(reader.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 1 });
    const rows = Math.ceil((1.5 * WAL_RESET_BYTES) / 20_000);
    for (let i = 0; i < rows; i++) await repo.addFeedback(2, 'y'.repeat(20_000), '', i);
    expect(sizeOf(`${file}-wal`)).toBeGreaterThan(WAL_RESET_BYTES);
    // Its snapshot is still the one it began with.
    expect(reader.prepare('SELECT count(*) AS n FROM feedback').get()).toEqual({ n: 1 });
    reader.exec('COMMIT');
    await expect.poll(() => sizeOf(`${file}-wal`), { timeout: 5000, interval: 50 }).toBe(0);
    expect(await repo.feedbackOf(2)).toHaveLength(rows);
  });
});

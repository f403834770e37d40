/*
 * Checks that waiting for SQLite's write lock leaves the process free to do other work. A second
 * connection to the same file plays the other process: it holds the lock with BEGIN IMMEDIATE
 * while the repository, or `whileBusy` directly, tries to get in. One test releases the lock and
 * checks the outcome, the other keeps it until the wait runs out.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { afterThisTest, tempDir } from '../../test/testServer';
import { whileBusy } from './busyWait';
import { SQLITE_FILE_NAME, SqlDatabase } from './database';
import { SqlRepository } from './sqlRepository';

const T0 = 1_800_000_000_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The server's database on a new file, and a second connection to it standing for another process. */
async function withOtherProcess() {
  const dataDir = tempDir();
  const repo = new SqlRepository(await SqlDatabase.open({ dataDir }));
  const other = new Database(path.join(dataDir, SQLITE_FILE_NAME));
  afterThisTest(async () => {
    // A test that failed midway may still hold the lock, so it is let go before the repository
    // closes.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    await repo.close();
  });
  return { repo, other };
}

describe('waiting for another process on the SQLite file', () => {
  it('keeps the event loop turning while the write lock is taken, then runs the transaction once', async () => {
    const { repo, other } = await withOtherProcess();
    const bucket = { key: 'k', limit: 10, windowMs: 60_000 };
    other.exec('BEGIN IMMEDIATE');
    let ticks = 0;
    let last = performance.now();
    let longestGap = 0;
    const timer = setInterval(() => {
      const now = performance.now();
      longestGap = Math.max(longestGap, now - last);
      last = now;
      ticks++;
    }, 5);
    let settled = false;
    // Neither call is awaited yet: both must still be pending when the lock is released, which
    // `settled` shows.
    const taken = repo.takeQuota([bucket], T0).finally(() => (settled = true));
    const saved = repo.saveToken('h', 1, T0, T0 + 1000).finally(() => (settled = true));
    await sleep(150);
    clearInterval(timer);
    // SQLite's own busy handler sleeps on the thread for up to its whole time-out (seconds): the
    // timer would have stood still that long. A loaded machine delays timers, never by that much.
    expect(ticks).toBeGreaterThan(0);
    expect(longestGap).toBeLessThan(1000);
    expect(settled).toBe(false);
    other.exec('COMMIT');
    expect(await taken).toBeUndefined();
    await saved;
    // The refused tries left no trace: a hit counted by each of them would make this more than 1.
    expect(other.prepare('SELECT hits FROM quota WHERE key = ?').get('k')).toEqual({ hits: 1 });
    expect(await repo.tokenUser('h', T0)).toBe(1);
  });

  it('gives up with SQLite’s busy error once the wait is over, and passes any other error at once', async () => {
    const { other } = await withOtherProcess();
    const file = other.name;
    const mine = new Database(file);
    afterThisTest(() => void mine.close());
    // Without this the connection's own busy handler would block the thread inside the first try,
    // and `whileBusy` would have nothing to repeat.
    mine.pragma('busy_timeout = 0');
    other.exec('BEGIN IMMEDIATE');
    const started = performance.now();
    await expect(whileBusy(() => mine.exec('BEGIN IMMEDIATE'), 100)).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    // The deadline is looked at only after a failed try, so the busy error cannot surface before
    // the full 100 ms.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    let tries = 0;
    await expect(
      whileBusy(() => {
        tries++;
        mine.exec('SELECT * FROM no_such_table');
      }),
    ).rejects.toThrow(/no such table/);
    expect(tries).toBe(1);
  });
});

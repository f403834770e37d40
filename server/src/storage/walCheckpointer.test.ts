import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { afterThisTest, tempDir } from '../../test/testServer';
import { SQLITE_FILE_NAME, SqlDatabase } from './database';
import { SqlRepository } from './sqlRepository';

describe('the SQLite checkpoints', () => {
  it('copy what the commits wrote to the WAL into the database file, beside the event loop', async () => {
    const dataDir = tempDir();
    const repo = new SqlRepository(await SqlDatabase.open({ dataDir }));
    afterThisTest(() => repo.close());
    const file = path.join(dataDir, SQLITE_FILE_NAME);
    const before = statSync(file).size;
    // About 2 MB of rows, far more than the file held.
    for (let i = 0; i < 200; i++) await repo.addFeedback(1, 'x'.repeat(10_000), '', i);
    await expect.poll(() => statSync(file).size, { timeout: 5000 }).toBeGreaterThan(before + 2_000_000);
    expect(await repo.feedbackOf(1)).toHaveLength(200);
  });
});

import { chmodSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import { backends } from './backends';
import { spawnServer } from './serverProcess';
import { tempDir } from './testServer';
import { WireClient } from './wireClient';

const [sqlite] = backends();
const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);

describe.skipIf(sqlite!.skipped !== undefined)('files of the data folder', () => {
  it('creates the database and its WAL and shared-memory files for the server user alone, and reports an open folder', async () => {
    const dataDir = tempDir();
    chmodSync(dataDir, 0o755);
    const server = await spawnServer({ DATA_DIR: dataDir });
    expect((await new WireClient(server.url).requestCode('13800000001')).status).toBe(1);
    const db = path.join(dataDir, SQLITE_FILE_NAME);
    expect([mode(db), mode(`${db}-wal`), mode(`${db}-shm`)]).toEqual(['600', '600', '600']);
    expect(mode(path.join(dataDir, 'sms-outbox.jsonl'))).toBe('600');
    expect(server.output()).toMatch(/data folder .* is open to other users \(mode 755\)/);
    await server.stop();

    // A database left readable by an earlier version is closed on the next start.
    chmodSync(db, 0o644);
    chmodSync(dataDir, 0o700);
    const again = await spawnServer({ DATA_DIR: dataDir });
    expect(mode(db)).toBe('600');
    expect(again.output()).not.toMatch(/open to other users/);
  });
});

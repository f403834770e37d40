import { execFile } from 'node:child_process';
import { copyFileSync, existsSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import { backends } from './backends';
import { startTestServer, tempDir } from './testServer';
import { sessionOf } from './wireClient';

const run = promisify(execFile);
const [sqlite] = backends();

/** `npm run --workspace server backup -- …` without npm in between. */
async function backup(env: Record<string, string>, ...args: string[]) {
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'src/storage/backupCli.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, DATABASE_URL: '', ...env },
    });
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout + err.stderr };
  }
}

describe('the backup command', () => {
  it('copies the SQLite database of a running server while it writes, and the copy restores', async () => {
    // One account writes as fast as it can: the feedback caps are raised out of the way.
    const t = await startTestServer(sqlite!, {
      feedbackLimits: { perAccountPerDay: 1_000_000, perDevicePerDay: 1_000_000, perAddressPerHour: 1_000_000 },
    });
    await t.client.requestCode('13800000001');
    const session = sessionOf(await t.client.login('13800000001', (await t.code('13800000001'))!));
    await t.client.call('/api/feedback', { content: '备份之前的反馈', contact: 'wx: backup' }, session);

    // Feedback keeps arriving while the copy is made.
    let writing = true;
    let written = 0;
    const writer = (async () => {
      while (writing) {
        const r = await t.client.call(
          '/api/feedback',
          { content: `备份期间 ${written}`, contact: 'wx: backup' },
          session,
        );
        if (r.status === 1) written++;
      }
    })();
    const file = path.join(tempDir(), 'fixora-backup.db');
    const made = await backup({ DATA_DIR: t.dataDir }, file);
    writing = false;
    await writer;
    expect(made).toMatchObject({ code: 0, out: expect.stringContaining('migrations: 0001_initial') });
    expect(written).toBeGreaterThan(0);
    expect((statSync(file).mode & 0o777).toString(8)).toBe('600');
    expect(existsSync(`${file}-wal`)).toBe(false);
    const copy = new Database(file, { readonly: true });
    const inCopy = (copy.prepare('SELECT content FROM feedback ORDER BY id').all() as { content: string }[]).map(
      (r) => r.content,
    );
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
    // One moment of the database: the feedback from before, then an unbroken run of those sent during.
    expect(inCopy[0]).toBe('备份之前的反馈');
    expect(inCopy.slice(1)).toEqual(inCopy.slice(1).map((_, i) => `备份期间 ${i}`));

    // Restored as the README says into a new data folder: the login and the feedback are there.
    const restored = tempDir();
    copyFileSync(file, path.join(restored, SQLITE_FILE_NAME));
    const r = await startTestServer(sqlite!, { dataDir: restored });
    const auto = await r.client.call('/api/user/login/auto', {}, session);
    expect(auto).toMatchObject({ status: 1, data: { userVo: { userId: session.userId } } });
    const repo = await r.repository();
    expect((await repo.feedbackOf(session.userId)).length).toBe(inCopy.length);
  });

  it.each([
    ['an existing file', 'exists', {}, /already exists: name a new file/],
    ['a folder that is not there', 'no-such-folder/backup.db', {}, /does not exist/],
    ['a data folder without a database', 'new.db', { empty: true }, /there is no database at/],
    ['PostgreSQL', 'new.db', { DATABASE_URL: 'postgres://db.example/fixora' }, /back it up with pg_dump/],
  ] as const)('refuses %s, writing nothing', async (_, name, how, message) => {
    const t = await startTestServer(sqlite!);
    const dir = tempDir();
    const target = path.join(dir, name);
    if (name === 'exists') writeFileSync(target, 'kept');
    const env: Record<string, string> = { DATA_DIR: 'empty' in how ? tempDir() : t.dataDir };
    if ('DATABASE_URL' in how) env.DATABASE_URL = how.DATABASE_URL;
    const out = await backup(env, target);
    expect(out).toMatchObject({ code: 1, out: expect.stringMatching(message) });
    if (name === 'exists') expect(statSync(target).size).toBe(4);
    else expect(existsSync(target)).toBe(false);
    expect(existsSync(`${target}.partial`)).toBe(false);
  });
});

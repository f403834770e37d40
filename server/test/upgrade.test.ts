import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { Migrator } from 'kysely';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { SqlDatabase } from '../src/storage/database';
import { MIGRATION_LOCK_TABLE, MIGRATION_TABLE, migrateToLatest } from '../src/storage/migrate';
import { MIGRATION_NAMES, migrationsFor } from '../src/storage/migrations';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import { backends } from './backends';
import { ConsoleClient, visibleText } from './consoleClient';
import { buildRelease1, RELEASE_1, schemaOf } from './releaseFixture';
import { rowCounts } from './storedRows';
import { startTestServer, tempDir, type TestServer } from './testServer';

const run = promisify(execFile);

/** `npm run --workspace server migrate -- …` without npm in between. */
async function migrate(where: { dataDir: string; databaseUrl?: string }, ...args: string[]) {
  const env = { ...process.env, DATA_DIR: where.dataDir, DATABASE_URL: where.databaseUrl ?? '' };
  try {
    const { stdout, stderr } = await run(process.execPath, ['--import', 'tsx', 'src/storage/migrateCli.ts', ...args], {
      cwd: SERVER_DIR,
      env,
    });
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout + err.stderr };
  }
}

async function appliedMigrations(where: { dataDir: string; databaseUrl?: string }): Promise<string[]> {
  if (where.databaseUrl) {
    const c = new pg.Client({ connectionString: where.databaseUrl });
    await c.connect();
    try {
      return (await c.query<{ name: string }>('SELECT name FROM schema_migration ORDER BY name')).rows.map(
        (r) => r.name,
      );
    } finally {
      await c.end();
    }
  }
  const db = new Database(`${where.dataDir}/${SQLITE_FILE_NAME}`, { readonly: true });
  try {
    return (db.prepare('SELECT name FROM schema_migration ORDER BY name').all() as { name: string }[]).map(
      (r) => r.name,
    );
  } finally {
    db.close();
  }
}

/** The server's migrator, to stop part way. */
const migratorOf = (database: SqlDatabase) =>
  new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrationsFor(database.kind) },
    migrationTableName: MIGRATION_TABLE,
    migrationLockTableName: MIGRATION_LOCK_TABLE,
  });

const PRUNED_AT_START = ['token', 'console_session', 'event_count', 'refusal_source'];

const asCounts = (t: TestServer | { dataDir: string; databaseUrl?: string }) =>
  rowCounts(t as TestServer, RELEASE_1.tables);

for (const backend of backends()) {
  describe.skipIf(backend.skipped)(`a database of the first release on '${backend.name}'`, () => {
    const where = async () => ({ dataDir: tempDir(), ...(await backend.database()) });

    it('is adopted by the migrations with every row kept and still in use', async () => {
      const db = await where();
      await buildRelease1(db);
      const before = await asCounts(db);
      expect(Object.values(before).every((n) => n > 0)).toBe(true);
      expect(await migrate(db, 'status')).toMatchObject({
        code: 0,
        out: expect.stringContaining('0001_initial\tpending'),
      });

      const t = await startTestServer(backend, db);
      // What the start's pruning may remove (the expired token, the idle session, figures over 32
      // days old) goes as in the release; every other row is there.
      const after = await asCounts(t);
      for (const table of RELEASE_1.tables) {
        if (PRUNED_AT_START.includes(table)) expect(after[table]).toBeLessThanOrEqual(before[table]!);
        else expect([table, after[table]]).toEqual([table, before[table]]);
      }
      expect(await appliedMigrations(db)).toEqual(MIGRATION_NAMES);

      // The stored token still signs in automatically, as the same user; the expired one does not.
      const auto = await t.client.call('/api/user/login/auto', {}, { userId: 1, token: RELEASE_1.token });
      expect(auto).toMatchObject({ status: 1, data: { userVo: { userId: 1, nick: '用户0001' } } });
      const expired = await t.client.call('/api/user/login/auto', {}, { userId: 2, token: RELEASE_1.expiredToken });
      expect(expired).toMatchObject({ status: 0, login: true });
      // The stored code still logs its number in, into the stored account; a new number gets the next id.
      const byCode = await t.client.login(RELEASE_1.code.phone, RELEASE_1.code.code);
      expect(byCode).toMatchObject({ status: 1, data: { userVo: { userId: 2, nick: '修机小能手' } } });
      await t.client.requestCode('13900000003');
      const fresh = await t.client.login('13900000003', (await t.code('13900000003'))!);
      expect(fresh).toMatchObject({ status: 1, data: { userVo: { userId: 3 } } });
      // The stored configuration is what /api/init answers.
      const init = await t.client.call('/api/init');
      expect(JSON.stringify(init.data)).toContain('kefu@fixora.example');

      // Operators still sign in (the disabled one still does not), and the stored feedback shows.
      const browser = new ConsoleClient(t.server.url);
      expect((await browser.signIn('wang', RELEASE_1.password)).location).toBe('/console/');
      expect((await new ConsoleClient(t.server.url).signIn('li', RELEASE_1.password)).status).toBe(401);
      const feedback = visibleText((await browser.get('/console/feedback?state=all')).text);
      expect(feedback).toContain('屏幕碎了，换屏要多久？');
      expect(feedback).toContain("It's 50% off? <b>really</b>");
      expect(feedback).toContain('wx: fixture_one');
      const found = visibleText((await browser.get('/console/accounts?phone=13800000001')).text);
      expect(found).toContain('用户0001');

      // Started again, nothing more to apply.
      await t.restart();
      expect(await migrate(db, 'up')).toMatchObject({ code: 0, out: expect.stringContaining('up to date') });
      expect(await migrate(db, 'status')).toMatchObject({
        code: 0,
        out: expect.stringMatching(/0001_initial\tapplied \d{4}-/),
      });
    });

    it('is the very schema the first migration makes on an empty database; the later ones only add', async () => {
      const [old, first, fresh] = [await where(), await where(), await where()];
      await buildRelease1(old);
      const database = await SqlDatabase.open(first, false);
      try {
        expect((await migratorOf(database).migrateTo('0001_initial')).error).toBeUndefined();
      } finally {
        await database.close();
      }
      const schema = await schemaOf(first);
      expect(schema.length).toBeGreaterThan(14);
      expect(schema).toEqual(await schemaOf(old));

      // The release's database upgraded and an empty one migrated end up with one schema.
      expect(await migrate(fresh, 'up')).toMatchObject({
        code: 0,
        out: `${MIGRATION_NAMES.map((n) => `applied ${n}`).join('\n')}\n`,
      });
      expect((await migrate(old, 'up')).code).toBe(0);
      const upgraded = await schemaOf(old);
      expect(upgraded.length).toBeGreaterThan(schema.length);
      expect(upgraded).toEqual(await schemaOf(fresh));
    });

    it('is migrated once when several processes start on it together', async () => {
      const db = await where();
      await buildRelease1(db);
      const before = await asCounts(db);
      const runs = await Promise.all([1, 2, 3, 4].map(() => migrate(db, 'up')));
      expect(runs.map((r) => r.code)).toEqual([0, 0, 0, 0]);
      expect(runs.filter((r) => r.out.includes('applied 0001_initial'))).toHaveLength(1);
      expect(await appliedMigrations(db)).toEqual(MIGRATION_NAMES);
      expect(await asCounts(db)).toEqual(before);
    });

    it('refuses a database that a newer release has migrated', async () => {
      const db = await where();
      expect((await migrate(db, 'up')).code).toBe(0);
      const database = await SqlDatabase.open(db, false);
      await database.db
        .insertInto('schema_migration' as never)
        .values({ name: '9999_later', timestamp: new Date().toISOString() } as never)
        .execute();
      await database.close();
      await expect(startTestServer(backend, db)).rejects.toThrow(/9999_later.*newer release/);
      expect(await migrate(db, 'status')).toMatchObject({
        code: 0,
        out: expect.stringContaining('9999_later\tapplied, unknown to this server'),
      });
    });
  });
}

const postgres = backends()[1]!;
describe.skipIf(postgres.skipped)('migrations racing on one PostgreSQL database', () => {
  it('apply each migration once with eight pools migrating an empty database at the same moment', async () => {
    const { databaseUrl } = await postgres.database();
    const databases = await Promise.all(
      Array.from({ length: 8 }, () => SqlDatabase.open({ dataDir: tempDir(), databaseUrl }, false)),
    );
    try {
      const ran = await Promise.all(databases.map((d) => migrateToLatest(d)));
      expect(ran.flat()).toEqual(MIGRATION_NAMES);
    } finally {
      await Promise.all(databases.map((d) => d.close()));
    }
    expect(await appliedMigrations({ dataDir: '', databaseUrl })).toEqual(MIGRATION_NAMES);
  });
});

describe('migrate status where there is no SQLite database', () => {
  it('says there is none and makes nothing, in a missing folder or an empty one', async () => {
    const parent = tempDir();
    for (const dataDir of [path.join(parent, 'missing'), parent]) {
      expect(await migrate({ dataDir }, 'status')).toEqual({
        code: 1,
        out: `no database at ${path.join(dataDir, 'fixora.db')}: nothing to show (the server and \`migrate up\` create it)\n`,
      });
    }
    expect(readdirSync(parent)).toEqual([]);
    expect((await migrate({ dataDir: path.join(parent, 'new') }, 'up')).code).toBe(0);
    expect((await migrate({ dataDir: path.join(parent, 'new') }, 'status')).out).toMatch(/applied/);
  });
});

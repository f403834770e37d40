import { readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';

/**
 * A database as the first release left it, made by plain SQL (fixtures/release-1.*.sql: that
 * release's CREATE statements and a few rows of every table), not by the server's own code.
 */
export const RELEASE_1 = {
  /** The rows' operators, wang (admin) and li (agent, disabled), share this password. */
  password: 'release-one-password',
  /** User 1's live token. */
  token: 'a1'.repeat(32),
  /** User 2's token, expired. */
  expiredToken: 'b2'.repeat(32),
  /** A code waiting for user 2's number. */
  code: { phone: '13800000002', code: '2468' },
  tables: [
    'account',
    'token',
    'code',
    'quota',
    'nonce',
    'feedback',
    'console_operator',
    'console_session',
    'console_audit',
    'console_config',
    'feedback_detail',
    'account_sign_in',
    'event_count',
    'refusal_source',
  ],
};

const fixture = (kind: 'sqlite' | 'postgres') =>
  readFileSync(path.join(import.meta.dirname, 'fixtures', `release-1.${kind}.sql`), 'utf8');

/** Writes the first release's database into the data folder, or into the (empty) PostgreSQL database. */
export async function buildRelease1(where: { dataDir: string; databaseUrl?: string }): Promise<void> {
  if (where.databaseUrl) {
    const c = new pg.Client({ connectionString: where.databaseUrl });
    await c.connect();
    try {
      await c.query(fixture('postgres'));
    } finally {
      await c.end();
    }
    return;
  }
  const db = new Database(path.join(where.dataDir, SQLITE_FILE_NAME));
  try {
    db.pragma('journal_mode = WAL');
    db.exec(fixture('sqlite'));
  } finally {
    db.close();
  }
}

/** Every table's columns, keys and indexes as the database describes them, the migrator's own tables left out. */
export async function schemaOf(where: { dataDir: string; databaseUrl?: string }): Promise<string[]> {
  if (where.databaseUrl) {
    const c = new pg.Client({ connectionString: where.databaseUrl });
    await c.connect();
    try {
      const rows = async (q: string) => (await c.query(q)).rows.map((r: Record<string, unknown>) => JSON.stringify(r));
      return [
        ...(await rows(`SELECT table_name, column_name, ordinal_position, data_type, is_nullable, column_default,
                               is_identity, identity_generation
                        FROM information_schema.columns WHERE table_schema = 'public'
                          AND table_name NOT LIKE 'schema_migration%' ORDER BY table_name, ordinal_position`)),
        ...(await rows(`SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'
                          AND tablename NOT LIKE 'schema_migration%' ORDER BY tablename, indexname`)),
        ...(await rows(`SELECT table_name, constraint_name, constraint_type FROM information_schema.table_constraints
                        WHERE table_schema = 'public' AND table_name NOT LIKE 'schema_migration%'
                          AND constraint_type <> 'CHECK' ORDER BY table_name, constraint_name`)),
      ];
    } finally {
      await c.end();
    }
  }
  const db = new Database(path.join(where.dataDir, SQLITE_FILE_NAME), { readonly: true });
  try {
    const objects = db
      .prepare(
        `SELECT type, name, tbl_name, sql FROM sqlite_master
         WHERE tbl_name NOT LIKE 'schema_migration%' AND name <> 'sqlite_sequence' ORDER BY type, name`,
      )
      .all() as { type: string; name: string; tbl_name: string; sql: string | null }[];
    // The stored text of each statement, spacing aside: SQLite keeps it as it was written.
    return objects.map((o) => JSON.stringify({ ...o, sql: o.sql?.replace(/\s+/g, ' ').replace(/ IF NOT EXISTS/, '') }));
  } finally {
    db.close();
  }
}

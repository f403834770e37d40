import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { SQLITE_FILE_NAME } from '../storage/openRepository';

export type SqlValue = string | number | null;
export type Row = Record<string, unknown>;

/**
 * The console's own handle on the server's database, beside the repository's: a second
 * connection to the SQLite file, or a small pool of its own on PostgreSQL. Statements are written
 * with `?` placeholders; every statement is atomic on its own, so two processes agree without
 * transactions spanning awaits.
 */
export interface SqlDb {
  readonly kind: 'sqlite' | 'postgres';
  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  get(sql: string, params?: readonly SqlValue[]): Promise<Row | undefined>;
  /** Runs the statement; answers the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in one transaction. */
  batch(statements: readonly { sql: string; params: readonly SqlValue[] }[]): Promise<void>;
  close(): Promise<void>;
}

class SqliteDb implements SqlDb {
  readonly kind = 'sqlite' as const;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.prepare(sql).all(...params) as Row[];
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    const st = this.prepare(sql);
    return (st.reader ? st.get(...params) : (st.run(...params), undefined)) as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.prepare(sql).run(...params).changes;
  }

  async batch(statements: readonly { sql: string; params: readonly SqlValue[] }[]): Promise<void> {
    this.db
      .transaction(() => {
        for (const s of statements) this.prepare(s.sql).run(...s.params);
      })
      .immediate();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

/** `?` to `$1`, `$2`, …: the console's statements hold no `?` inside literals. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

class PostgresDb implements SqlDb {
  readonly kind = 'postgres' as const;
  constructor(private readonly pool: pg.Pool) {}

  async all(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return (await this.pool.query(numbered(sql), params as SqlValue[])).rows as Row[];
  }

  async get(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    return (await this.all(sql, params))[0];
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return (await this.pool.query(numbered(sql), params as SqlValue[])).rowCount ?? 0;
  }

  async batch(statements: readonly { sql: string; params: readonly SqlValue[] }[]): Promise<void> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      for (const s of statements) await c.query(numbered(s.sql), s.params as SqlValue[]);
      await c.query('COMMIT');
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Any fixed number, other than the repository's: only the console's processes take it. */
const SCHEMA_LOCK = 4_242_018;

/** Opens the database the repository uses and creates the console's tables in it. */
export async function openSqlDb(
  options: { dataDir: string; databaseUrl?: string },
  schema: { sqlite: string; postgres: string },
): Promise<SqlDb> {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 4 });
    pool.on('error', () => undefined);
    const c = await pool.connect().catch(async (e: unknown) => {
      await pool.end();
      throw e;
    });
    try {
      await c.query('BEGIN');
      await c.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      await c.query(schema.postgres);
      await c.query('COMMIT');
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      c.release();
      await pool.end();
      throw e;
    }
    c.release();
    return new PostgresDb(pool);
  }
  const db = new Database(path.join(options.dataDir, SQLITE_FILE_NAME));
  db.pragma('busy_timeout = 5000');
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  try {
    db.transaction(() => db.exec(schema.sqlite)).immediate();
  } catch (e) {
    db.close();
    throw e;
  }
  return new SqliteDb(db);
}

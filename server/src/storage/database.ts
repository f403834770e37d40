import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { BUSY_WAIT_MS, whileBusy } from './busyWait';
import { migrateToLatest } from './migrate';
import { BetterSqliteConnection, betterSqliteDialect } from './sqliteDialect';
import { drive, driveSync, type Steps } from './steps';
import type { Tables } from './tables';
import { WAL_BACKSTOP_BYTES, WAL_RESET_BYTES, WalCheckpointer } from './walCheckpointer';

export const SQLITE_FILE_NAME = 'fixora.db';

export type DatabaseKind = 'sqlite' | 'postgres';

/**
 * Connections of one pool of this process: PostgreSQL's two, or SQLite's one connection, which
 * every statement holds only while it runs on the thread (so never in use between, never waited for).
 */
export interface PoolStats {
  pool: 'data' | 'counters' | 'sqlite';
  size: number;
  inUse: number;
  waiting: number;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
  databasePoolSize?: number;
}

/**
 * Rate-limit counters and seen one-time values go through a pool of their own whose sessions
 * commit without waiting for the disk, each change a single statement. Every code request from
 * one address counts in one shared row: holding that row's lock across a transaction, or while
 * a commit waits for a flush, would line all of them up. What a crash can lose is the last
 * fraction of a second of counts, never an account, a code or a token.
 */
const COUNTER_SESSION = '-c synchronous_commit=off';

// BIGINT (the times) and COUNT(*) come back from pg as text: every value the server stores fits
// a double exactly, so they are read as numbers, on these pools only.
const INT8 = 20;
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The SQLite files this process has open, one connection each. A migration's transaction spans
 * awaits: a second connection of the same process would wait for a write lock that only this
 * thread can release, so every opener in a process shares the one.
 */
const openSqlite = new Map<string, SqlDatabase>();

/**
 * The server's database, the one place where SQLite and PostgreSQL differ in how they are
 * opened: the API's repository and the console's stores query it through `db` (Kysely, typed by
 * `Tables`), and the counters through `counters`. Shared by whoever was handed it; closed when
 * the last of them lets go.
 */
export class SqlDatabase {
  private users = 1;
  /** Settles once the opener's migrations have run: a second opener in this process waits for it. */
  private ready: Promise<void> = Promise.resolve();

  private constructor(
    readonly kind: DatabaseKind,
    readonly db: Kysely<Tables>,
    /** A second pool on PostgreSQL (see COUNTER_SESSION); the same handle on SQLite. */
    readonly counters: Kysely<Tables>,
    private readonly pools: readonly { name: PoolStats['pool']; pool: pg.Pool }[],
    /** The SQLite file, for backups. */
    readonly sqliteFile?: string,
    private readonly sqlite?: {
      handle: Database.Database;
      connection: BetterSqliteConnection;
      checkpointer: WalCheckpointer;
    },
  ) {}

  /**
   * Runs the steps as one transaction. On SQLite it runs start to end without yielding, so the
   * file's write lock is held for the statements alone: held across awaits, it would also wait for
   * whatever else the process has queued, while the other processes sleep in their busy handlers.
   * Every transaction on SQLite goes through here (the migrations apart, which run before anything
   * else): a Kysely transaction open at the same time on the one connection would be nested.
   */
  atomically<T>(steps: () => Steps<T>): Promise<T> {
    const sqlite = this.sqlite;
    if (sqlite) {
      const work = () => driveSync(steps(), (q) => sqlite.connection.executeSync(q));
      // Refused as busy, BEGIN IMMEDIATE has run nothing of the body: it is run again whole.
      return whileBusy(() => sqlite.handle.transaction(work).immediate());
    }
    return this.db.transaction().execute((trx) => drive(steps(), (q) => trx.executeQuery(q)));
  }

  /**
   * Opens the database and, unless told not to, brings its tables up to date first (see
   * migrate.ts): the server and the operator command do; `migrate status` does not.
   */
  static async open(options: DatabaseOptions, migrate = true): Promise<SqlDatabase> {
    if (!options.databaseUrl) {
      const file = path.resolve(options.dataDir, SQLITE_FILE_NAME);
      const open = openSqlite.get(file);
      if (open) {
        await open.ready;
        return open.retain();
      }
    }
    const database = options.databaseUrl
      ? SqlDatabase.postgres(options.databaseUrl, options.databasePoolSize ?? 10)
      : SqlDatabase.sqliteFile(path.resolve(options.dataDir, SQLITE_FILE_NAME));
    if (migrate) {
      database.ready = migrateToLatest(database).then(() => undefined);
      try {
        await database.ready;
      } catch (e) {
        await database.close();
        throw e;
      }
    }
    return database;
  }

  private static postgres(connectionString: string, poolSize: number): SqlDatabase {
    const data = new pg.Pool({ connectionString, max: poolSize, types });
    const counters = new pg.Pool({ connectionString, max: poolSize, options: COUNTER_SESSION, types });
    for (const p of [data, counters]) {
      // A client losing its connection (a database restart) must not bring the process down:
      // idle ones report to the pool, checked-out ones to themselves, and the query in flight
      // fails on its own.
      p.on('error', () => undefined);
      p.on('connect', (client) => client.on('error', () => undefined));
    }
    return new SqlDatabase(
      'postgres',
      new Kysely<Tables>({ dialect: new PostgresDialect({ pool: data }) }),
      new Kysely<Tables>({ dialect: new PostgresDialect({ pool: counters }) }),
      [
        { name: 'data', pool: data },
        { name: 'counters', pool: counters },
      ],
    );
  }

  private static sqliteFile(file: string): SqlDatabase {
    mkdirSync(path.dirname(file), { recursive: true });
    // Phone numbers and tokens live here: the file is the server user's alone whatever the
    // umask. SQLite gives the WAL and shared-memory files the database file's own mode.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    const sqlite = new Database(file);
    // Opening, before any request: switching a new file to WAL needs a lock that several
    // processes starting together contend for, so SQLite's own busy handler may wait here.
    sqlite.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
    // Checkpoints run on a thread of their own (walCheckpointer.ts), not in the commits, unless
    // the log has passed the backstop that thread should never let it reach. The first commit
    // after the log was reset cuts the file back to this size.
    const backstopPages = Math.ceil(WAL_BACKSTOP_BYTES / Number(sqlite.pragma('page_size', { simple: true })));
    sqlite.pragma(`wal_autocheckpoint = ${backstopPages}`);
    sqlite.pragma(`journal_size_limit = ${WAL_RESET_BYTES}`);
    // From here on other processes are waited for by `whileBusy`, without blocking the thread:
    // SQLite's own busy handler would sleep on it.
    sqlite.pragma('busy_timeout = 0');
    const checkpointer = WalCheckpointer.start(file, () => {
      if (sqlite.open) sqlite.pragma('wal_autocheckpoint = 1000');
    });
    const connection = new BetterSqliteConnection(sqlite);
    const db = new Kysely<Tables>({ dialect: betterSqliteDialect(sqlite, connection) });
    const database = new SqlDatabase('sqlite', db, db, [], file, { handle: sqlite, connection, checkpointer });
    openSqlite.set(file, database);
    return database;
  }

  /** The raw better-sqlite3 handle: for the online backup and the schema version only. */
  sqliteHandle(): Database.Database | undefined {
    return this.sqlite?.handle;
  }

  poolStats(): PoolStats[] {
    if (this.kind === 'sqlite') return [{ pool: 'sqlite', size: 1, inUse: 0, waiting: 0 }];
    return this.pools.map(({ name, pool }) => ({
      pool: name,
      size: pool.totalCount,
      inUse: pool.totalCount - pool.idleCount,
      waiting: pool.waitingCount,
    }));
  }

  /** One more user of this database: it stays open until each user has called `close`. */
  retain(): this {
    this.users++;
    return this;
  }

  /** One trivial query on the data connection: resolves once the database answers (readiness). */
  async ping(): Promise<void> {
    await sql`SELECT 1`.execute(this.db);
  }

  private closing: Promise<void> | undefined;

  async close(): Promise<void> {
    if (--this.users > 0) return;
    this.closing ??= (async () => {
      if (this.sqliteFile) openSqlite.delete(this.sqliteFile);
      await this.sqlite?.checkpointer.stop();
      await this.db.destroy();
      if (this.counters !== this.db) await this.counters.destroy();
    })();
    await this.closing;
  }
}

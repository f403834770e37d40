import type Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import { whileBusy } from './busyWait';

/**
 * better-sqlite3 under Kysely, with two changes from Kysely's own SQLite dialect:
 *
 * - Transactions begin IMMEDIATE. A deferred transaction that reads and then writes cannot wait
 *   for another process's write lock (SQLite answers SQLITE_BUSY at once, busy_timeout or not);
 *   taking the write lock up front makes processes on one file queue instead.
 * - Statements are prepared once per text and kept: the hot statements run thousands of times
 *   a second, and preparing costs more than running them.
 *
 * The connection also runs compiled queries synchronously, for `SqlDatabase.atomically`.
 *
 * The migrations also run in one such transaction (transactional DDL), so two processes
 * starting on one file apply each migration once.
 */
export function betterSqliteDialect(db: Database.Database, connection: BetterSqliteConnection): Dialect {
  return {
    createAdapter: () => new TransactionalDdlAdapter(),
    createDriver: () => new BetterSqliteDriver(db, connection),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (k: Kysely<unknown>) => new SqliteIntrospector(k),
  };
}

class TransactionalDdlAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

const STATEMENTS_KEPT = 500;

export class BetterSqliteConnection implements DatabaseConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Database.Statement {
    let st = this.statements.get(sql);
    if (!st) {
      // The console builds some statements from its filters: the cache stays bounded.
      if (this.statements.size >= STATEMENTS_KEPT) this.statements.clear();
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  executeSync<R>(query: CompiledQuery): QueryResult<R> {
    const st = this.prepare(query.sql);
    const params = query.parameters as unknown[];
    if (st.reader) return { rows: st.all(...params) as R[] };
    const { changes, lastInsertRowid } = st.run(...params);
    return { rows: [], numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid) };
  }

  /** Outside a transaction a statement (BEGIN IMMEDIATE too) waits for the file's lock; inside one it holds it. */
  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.db.inTransaction) return this.executeSync(query);
    return whileBusy(() => this.executeSync<R>(query));
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('streaming is not used with SQLite');
  }
}

class BetterSqliteDriver implements Driver {
  private queue: Promise<void> = Promise.resolve();
  private unlock: (() => void) | undefined;

  constructor(
    private readonly db: Database.Database,
    private readonly connection: BetterSqliteConnection,
  ) {}

  async init(): Promise<void> {}

  /** One connection: callers take turns. */
  async acquireConnection(): Promise<DatabaseConnection> {
    const before = this.queue;
    let release!: () => void;
    this.queue = new Promise<void>((resolve) => (release = resolve));
    await before;
    this.unlock = release;
    return this.connection;
  }

  async releaseConnection(): Promise<void> {
    const release = this.unlock;
    this.unlock = undefined;
    release?.();
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    // A failed COMMIT or a busy time-out may already have ended the transaction.
    if (this.db.inTransaction) await c.executeQuery(CompiledQuery.raw('ROLLBACK'));
  }

  async destroy(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

import { UserSession } from '@/account/UserSession';
import { debugLog } from '@/config/debugLog';
import type { SqlConnection } from '@/platform/sqlTypes';
import { openLocalDatabase, statementOf } from './LocalDatabase';
import { ORDER_COLUMNS, ORDER_DB_FILE, ORDER_TABLE, ORDER_TABLE_LINES, OrderRecord } from './OrderRecord';
import { deleteStatement, insertStatement, selectStatement, updateStatement, valuesOf } from './tableStatements';

const CREATE = statementOf(ORDER_TABLE_LINES);
const INSERT = insertStatement(ORDER_TABLE, ORDER_COLUMNS);
const UPDATE = updateStatement(ORDER_TABLE, ORDER_COLUMNS, 'orderId');
const SELECT_BY_USER = selectStatement(ORDER_TABLE, ORDER_COLUMNS, 'userId = ?');
const NEWEST = 'ORDER BY orderId DESC LIMIT ?';
const SELECT_NEWEST_BY_USER = `${SELECT_BY_USER} ${NEWEST}`;
const SELECT_NEWEST_BY_USER_AND_STATUS = `${selectStatement(ORDER_TABLE, ORDER_COLUMNS, 'userId = ? AND orderType = ?')} ${NEWEST}`;
const DELETE_BY_USER = deleteStatement(ORDER_TABLE, 'userId = ?');
const COLUMNS_WITHOUT_KEY = ORDER_COLUMNS.filter((c) => c !== 'orderId');

/**
 * The orders of `my_order.db`. Each screen that needs orders makes its own instance; it opens
 * its connection lazily on the first operation and again after `close`. Database errors are
 * not caught: the operation's promise fails with them. The current user is read from the login
 * state when each statement is built.
 */
export class OrderStore {
  private db: SqlConnection | undefined;
  private opening: Promise<SqlConnection> | undefined;

  constructor(private readonly currentUserId: () => number = () => UserSession.userId) {}

  async open(): Promise<void> {
    await this.connection();
  }

  async close(): Promise<void> {
    const pending = this.opening;
    this.opening = undefined;
    const db = this.db ?? (await pending?.catch(() => undefined));
    this.db = undefined;
    await db?.close();
  }

  /** Stamps the current user id, inserts every column and writes the new key into the record. */
  async insert(order: OrderRecord): Promise<OrderRecord> {
    const db = await this.connection();
    order.userId = this.currentUserId();
    const result = await db.run(INSERT, valuesOf(order.toMap(), ORDER_COLUMNS));
    order.orderId = result.lastInsertRowId;
    return order;
  }

  /** Writes every column of the row with the record's `orderId`; resolves with the rows changed. */
  async update(order: OrderRecord): Promise<number> {
    const db = await this.connection();
    const row = order.toMap();
    const result = await db.run(UPDATE, [...valuesOf(row, COLUMNS_WITHOUT_KEY), row.orderId]);
    return result.changes;
  }

  /** The current user's orders in key order; an empty list when there are none. */
  async listForCurrentUser(): Promise<OrderRecord[]> {
    const db = await this.connection();
    const rows = await db.all(SELECT_BY_USER, [this.currentUserId()]);
    debugLog(() => `${ORDER_TABLE} rows: ${JSON.stringify(rows)}`);
    return rows.map((r) => OrderRecord.fromMap(r));
  }

  /**
   * The current user's newest orders, newest first, at most `limit` of them; only those of
   * `status` unless it is 0. The head of what `listForCurrentUser`, reversed and filtered, gives.
   */
  async newestForCurrentUser(limit: number, status = 0): Promise<OrderRecord[]> {
    const db = await this.connection();
    const rows =
      status === 0
        ? await db.all(SELECT_NEWEST_BY_USER, [this.currentUserId(), limit])
        : await db.all(SELECT_NEWEST_BY_USER_AND_STATUS, [this.currentUserId(), status, limit]);
    return rows.map((r) => OrderRecord.fromMap(r));
  }

  async deleteByUser(userId: number): Promise<number> {
    const db = await this.connection();
    return (await db.run(DELETE_BY_USER, [userId])).changes;
  }

  async deleteAllForCurrentUser(): Promise<number> {
    const db = await this.connection();
    return (await db.run(DELETE_BY_USER, [this.currentUserId()])).changes;
  }

  private async connection(): Promise<SqlConnection> {
    if (this.db) return this.db;
    // Operations started together share one opening.
    this.opening ??= openLocalDatabase(ORDER_DB_FILE, CREATE);
    const pending = this.opening;
    try {
      const db = await pending;
      if (this.opening === pending) this.db = db;
      return db;
    } catch (e) {
      if (this.opening === pending) this.opening = undefined;
      throw e;
    }
  }
}

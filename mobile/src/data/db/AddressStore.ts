import type { SqlConnection } from '@/platform/sqlTypes';
import { ADDRESS_COLUMNS, ADDRESS_DB_FILE, ADDRESS_TABLE, ADDRESS_TABLE_LINES, AddressRecord } from './AddressRecord';
import { openLocalDatabase, statementOf } from './LocalDatabase';
import { deleteStatement, insertStatement, selectStatement, updateStatement, valuesOf } from './tableStatements';

const CREATE = statementOf(ADDRESS_TABLE_LINES);
const INSERT = insertStatement(ADDRESS_TABLE, ADDRESS_COLUMNS);
const UPDATE = updateStatement(ADDRESS_TABLE, ADDRESS_COLUMNS, 'addressId');
const SELECT_BY_USER = selectStatement(ADDRESS_TABLE, ADDRESS_COLUMNS, 'userId = ?');
const DELETE_BY_ID = deleteStatement(ADDRESS_TABLE, 'addressId = ?');
const DELETE_BY_USER = deleteStatement(ADDRESS_TABLE, 'userId = ?');
const COLUMNS_WITHOUT_KEY = ADDRESS_COLUMNS.filter((c) => c !== 'addressId');

/**
 * The address book of `my_address.db`. The login state owns the one instance (screens reach it
 * through `UserSession.addressStore`) and hands it the current user id; the connection opens
 * on the first operation and stays open for the run. Database errors are not caught.
 */
export class AddressStore {
  private opening: Promise<SqlConnection> | undefined;

  constructor(private readonly currentUserId: () => number) {}

  /** Opens the connection ahead of the first operation (a failure is the caller's to show). */
  async open(): Promise<void> {
    await this.connection();
  }

  async insert(address: AddressRecord): Promise<AddressRecord> {
    const db = await this.connection();
    address.userId = this.currentUserId();
    const result = await db.run(INSERT, valuesOf(address.toMap(), ADDRESS_COLUMNS));
    address.addressId = result.lastInsertRowId;
    return address;
  }

  async update(address: AddressRecord): Promise<number> {
    const db = await this.connection();
    const row = address.toMap();
    return (await db.run(UPDATE, [...valuesOf(row, COLUMNS_WITHOUT_KEY), row.addressId])).changes;
  }

  async deleteById(addressId: number): Promise<number> {
    const db = await this.connection();
    return (await db.run(DELETE_BY_ID, [addressId])).changes;
  }

  /** The current user's addresses in key order, or `undefined` (no list) when there are none. */
  async listForCurrentUser(): Promise<AddressRecord[] | undefined> {
    const db = await this.connection();
    const rows = await db.all(SELECT_BY_USER, [this.currentUserId()]);
    return rows.length === 0 ? undefined : rows.map((r) => AddressRecord.fromMap(r));
  }

  async deleteAllForCurrentUser(): Promise<number> {
    const db = await this.connection();
    return (await db.run(DELETE_BY_USER, [this.currentUserId()])).changes;
  }

  private connection(): Promise<SqlConnection> {
    const pending = (this.opening ??= openLocalDatabase(ADDRESS_DB_FILE, CREATE));
    // A failed opening is tried again by the next operation.
    pending.catch(() => {
      if (this.opening === pending) this.opening = undefined;
    });
    return pending;
  }
}

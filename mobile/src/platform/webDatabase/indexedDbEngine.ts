import * as SQLite from '@journeyapps/wa-sqlite';
import SQLiteAsyncFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
// @ts-expect-error the bundler hands a wasm file over as its address
import wasmAddress from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import type { SqlRow, SqlValue } from '@/platform/sqlTypes';
import type { DatabaseEngine } from './engine';

/** The IndexedDB database that keeps the SQLite files where the file system cannot. */
export const INDEXED_DB_NAME = 'fixora-sqlite';
const VFS_NAME = 'fixora-idb';

interface Vfs {
  close(): void;
}
// The package's declaration of this file predates its `create`.
const VfsClass = IDBBatchAtomicVFS as unknown as {
  create(name: string, module: unknown, options: { idbName: string }): Promise<Vfs>;
};

/**
 * The same SQLite files (same tables, rows and statements) kept in IndexedDB, for browsers
 * whose origin-private file system or its sync access handles are missing or refused. It runs
 * on the holder's own thread: the files are small, and IndexedDB is there on every engine.
 * Loaded only when the probe chose it, so its engine stays out of every other start.
 */
export async function openIndexedDbEngine(): Promise<DatabaseEngine> {
  const module = await SQLiteAsyncFactory({ locateFile: () => wasmAddress as string });
  const sqlite3 = SQLite.Factory(module);
  const vfs = await VfsClass.create(VFS_NAME, module, { idbName: INDEXED_DB_NAME });
  sqlite3.vfs_register(vfs as never, false);
  const connections = new Map<string, Promise<number>>();

  function connection(file: string): Promise<number> {
    let db = connections.get(file);
    if (!db) {
      db = sqlite3.open_v2(file, SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_CREATE, VFS_NAME);
      connections.set(file, db);
      db.catch(() => connections.delete(file));
    }
    return db;
  }

  async function each(file: string, sql: string, params: readonly SqlValue[], onRow?: (row: SqlRow) => void) {
    const db = await connection(file);
    for await (const stmt of sqlite3.statements(db, sql)) {
      if (params.length > 0) sqlite3.bind_collection(stmt, params as SqlValue[]);
      const columns = sqlite3.column_names(stmt);
      while ((await sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        if (!onRow) continue;
        const values = sqlite3.row(stmt);
        const row: SqlRow = {};
        columns.forEach((c, i) => (row[c] = toSqlValue(values[i])));
        onRow(row);
      }
    }
    return db;
  }

  return {
    kind: 'indexeddb',
    async exec(file, sql) {
      await each(file, sql, []);
    },
    async run(file, sql, params) {
      const db = await each(file, sql, params);
      return { changes: sqlite3.changes(db), lastInsertRowId: sqlite3.last_insert_id(db) };
    },
    async all(file, sql, params) {
      const rows: SqlRow[] = [];
      await each(file, sql, params, (r) => rows.push(r));
      return rows;
    },
  };
}

function toSqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (typeof v === 'bigint') return Number(v);
  // The app stores no blobs; a foreign one reads as absent rather than as bytes.
  return null;
}

import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { forgetPreparedFiles } from '@/data/db/preparedFiles';
import type { SqlConnection, SqlDriver, SqlValue } from '@/platform/sqlTypes';

// The real SQLite engine under Node. Each test file gets its own folder of database files;
// `freshDatabaseFolder()` starts over with empty ones.
let folder = mkdtempSync(path.join(os.tmpdir(), 'fixora-db-'));

export function freshDatabaseFolder(): string {
  folder = mkdtempSync(path.join(os.tmpdir(), 'fixora-db-'));
  // New empty files: the code must give them their tables again.
  forgetPreparedFiles();
  return folder;
}

export function databaseFolder(): string {
  return folder;
}

/**
 * better-sqlite3's native part is loaded once per Jest worker and keeps the `SqliteError` class
 * of the test file that loaded it first, so in every later file of that worker its errors are no
 * `Error` of the file's own realm (`instanceof Error` is false, `rejects.toThrow` sees nothing
 * thrown). They are thrown again as this realm's errors, with their message and code, as the
 * device's driver throws them.
 */
function sqlite<T>(step: () => T): T {
  try {
    return step();
  } catch (e) {
    if (e instanceof Error) throw e;
    const { message, code } = e as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(message ?? e)), { name: 'SqliteError', code });
  }
}

export const sqliteDriver: SqlDriver = {
  async open(fileName: string): Promise<SqlConnection> {
    const db = sqlite(() => new Database(path.join(folder, fileName)));
    return {
      exec: async (sql) => {
        sqlite(() => db.exec(sql));
      },
      run: async (sql, params: readonly SqlValue[] = []) => {
        const r = sqlite(() => db.prepare(sql).run(...params));
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      },
      all: async (sql, params: readonly SqlValue[] = []) =>
        sqlite(() => db.prepare(sql).all(...params) as Record<string, SqlValue>[]),
      close: async () => {
        sqlite(() => db.close());
      },
    };
  },
};

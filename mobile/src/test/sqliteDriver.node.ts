import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SqlConnection, SqlDriver, SqlValue } from '@/platform/sqlTypes';

// The real SQLite engine under Node. Each test file gets its own folder of database files;
// `freshDatabaseFolder()` starts over with empty ones.
let folder = mkdtempSync(path.join(os.tmpdir(), 'fixora-db-'));

export function freshDatabaseFolder(): string {
  folder = mkdtempSync(path.join(os.tmpdir(), 'fixora-db-'));
  return folder;
}

export function databaseFolder(): string {
  return folder;
}

export const sqliteDriver: SqlDriver = {
  async open(fileName: string): Promise<SqlConnection> {
    const db = new Database(path.join(folder, fileName));
    return {
      exec: async (sql) => {
        db.exec(sql);
      },
      run: async (sql, params: readonly SqlValue[] = []) => {
        const r = db.prepare(sql).run(...params);
        return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
      },
      all: async (sql, params: readonly SqlValue[] = []) =>
        db.prepare(sql).all(...params) as Record<string, SqlValue>[],
      close: async () => {
        db.close();
      },
    };
  },
};

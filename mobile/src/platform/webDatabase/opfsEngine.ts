import type * as SQLite from 'expo-sqlite';
import type { SqlRow, SqlValue } from '@/platform/sqlTypes';
import type { DatabaseEngine } from './engine';

/**
 * The files in the origin-private file system, through expo-sqlite's worker (its pool of sync
 * access handles under the folder "expo-sqlite"): where every earlier build of the app kept them.
 * Only the holder of the database opens them, so one worker of the browser holds the pool.
 */
export async function openOpfsEngine(): Promise<DatabaseEngine> {
  const { openDatabaseAsync } = await import('expo-sqlite');
  const connections = new Map<string, Promise<SQLite.SQLiteDatabase>>();
  // One open at a time: a second open sent while the worker is still starting never answers.
  let opening: Promise<unknown> = Promise.resolve();

  function connection(file: string): Promise<SQLite.SQLiteDatabase> {
    let db = connections.get(file);
    if (!db) {
      db = opening.then(() => openDatabaseAsync(file));
      opening = db.catch(() => undefined);
      connections.set(file, db);
      // A failed open is tried again by the next statement.
      db.catch(() => connections.delete(file));
    }
    return db;
  }

  return {
    kind: 'opfs',
    async exec(file, sql) {
      await (await connection(file)).execAsync(sql);
    },
    async run(file, sql, params) {
      const r = await (await connection(file)).runAsync(sql, params as SqlValue[]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    async all(file, sql, params) {
      return (await connection(file)).getAllAsync<SqlRow>(sql, params as SqlValue[]);
    },
  };
}

import type * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlDriver, SqlRow, SqlValue } from './sqlTypes';

// The async API only: on the web the sync one needs cross-origin isolation headers that would
// also block the agreement pages shown in frames.
function wrap(db: SQLite.SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: readonly SqlValue[] = []) => {
      const r = await db.runAsync(sql, params as SqlValue[]);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: (sql, params: readonly SqlValue[] = []) => db.getAllAsync<SqlRow>(sql, params as SqlValue[]),
    close: () => db.closeAsync(),
  };
}

async function openOne(fileName: string): Promise<SqlConnection> {
  // Loaded on first use: the engine is not needed before the first store operation.
  const { openDatabaseAsync } = await import('expo-sqlite');
  // Each store gets a connection of its own. Without this the engine hands every open of the
  // same file one shared connection, and the first store to close it closes it for all.
  return wrap(await openDatabaseAsync(fileName, { useNewConnection: true }));
}

// One open at a time: in the browser a second open sent while the engine's worker is still
// starting for the first never answers (the address list opened right after the order
// confirmation stayed on its loading look).
let opening: Promise<unknown> = Promise.resolve();

export const sqliteDriver: SqlDriver = {
  open(fileName) {
    const next = opening.then(() => openOne(fileName));
    opening = next.catch(() => undefined);
    return next;
  },
};

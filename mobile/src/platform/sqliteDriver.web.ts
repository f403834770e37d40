import type { SqlConnection, SqlDriver, SqlRow, SqlRunResult } from './sqlTypes';
import { requestPersistentStorage } from './webDatabase/persistence';
import type { Statement, StatementResult } from './webDatabase/messages';

// The shared database's code (the holder's election, its journal, the engines' choice) is loaded
// with the first statement: a start that shows no stored data never needs it.
let loading: Promise<typeof import('./webDatabase/sharedDatabase')> | undefined;
function send(statement: Statement): Promise<StatementResult> {
  loading ??= import('./webDatabase/sharedDatabase').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading.then(({ sharedDatabase }) => sharedDatabase.send(statement));
}

/**
 * The browser's database: one set of files for every tab and window, reached through the tab
 * that holds it (webDatabase/sharedDatabase). A connection is this store's view of a file; the
 * holder keeps the file itself open, so closing one view leaves every other as it was.
 */
function connectionTo(file: string): SqlConnection {
  let closed = false;
  const live = () => {
    if (closed) throw new Error(`${file}: the connection is closed`);
  };
  return {
    async exec(sql) {
      live();
      await send({ type: 'exec', file, sql });
    },
    async run(sql, params = []) {
      live();
      const result = (await send({ type: 'run', file, sql, params: [...params] })) as SqlRunResult;
      // The database holds the only copy of the orders: once one is stored, ask the browser to
      // keep the storage rather than evict it when space runs short.
      if (result.changes > 0 && /^\s*INSERT/i.test(sql)) requestPersistentStorage();
      return result;
    },
    async all(sql, params = []) {
      live();
      return (await send({ type: 'all', file, sql, params: [...params] })) as SqlRow[];
    },
    async close() {
      closed = true;
    },
  };
}

export const sqliteDriver: SqlDriver = {
  async open(fileName) {
    return connectionTo(fileName);
  },
};

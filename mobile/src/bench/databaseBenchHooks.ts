import { ORDER_COLUMNS, ORDER_DB_FILE, ORDER_TABLE, ORDER_TABLE_LINES, OrderRecord } from '@/data/db/OrderRecord';
import { openLocalDatabase, statementOf } from '@/data/db/LocalDatabase';
import { insertStatement, selectStatement, valuesOf } from '@/data/db/tableStatements';
import type { SqlValue } from '@/platform/sqlTypes';

const CREATE = statementOf(ORDER_TABLE_LINES);
const INSERT = insertStatement(ORDER_TABLE, ORDER_COLUMNS);
const SELECT_BY_USER = selectStatement(ORDER_TABLE, ORDER_COLUMNS, 'userId = ?');
const BENCH_USER = 987654;

export interface DatabaseBenchHooks {
  /** Open + a list read + an insert + close through the shared database (the app's driver); ms. */
  shared(): Promise<number>;
  /** The same through expo-sqlite's own connection in this page, as the driver before it did; ms. */
  direct(): Promise<number>;
  /** Removes the rows the rounds added. */
  clean(): Promise<void>;
}

function row(): SqlValue[] {
  const order = new OrderRecord({ phoneName: '型号', orderType: 2, isComeDoorOrder: 1, userId: BENCH_USER });
  return valuesOf(order.toMap(), ORDER_COLUMNS);
}

/**
 * Only a build made for the benchmarks (EXPO_PUBLIC_BENCH_HOOKS=1) contains these: the database
 * benchmark times one store's round (what a screen does: open, read the list, insert) through the
 * shared database and through expo-sqlite directly, in the same page.
 */
export function installDatabaseBenchHooks(): void {
  if (process.env.EXPO_PUBLIC_BENCH_HOOKS !== '1') return;
  const hooks: DatabaseBenchHooks = {
    async shared() {
      const t0 = performance.now();
      const db = await openLocalDatabase(ORDER_DB_FILE, CREATE);
      await db.all(SELECT_BY_USER, [BENCH_USER]);
      await db.run(INSERT, row());
      await db.close();
      return performance.now() - t0;
    },
    async direct() {
      const t0 = performance.now();
      const { openDatabaseAsync } = await import('expo-sqlite');
      const db = await openDatabaseAsync(ORDER_DB_FILE, { useNewConnection: true });
      const [v] = await db.getAllAsync<{ user_version: number }>('PRAGMA user_version');
      await db.execAsync(CREATE);
      if (!v?.user_version) await db.execAsync('PRAGMA user_version = 1');
      await db.getAllAsync(SELECT_BY_USER, [BENCH_USER]);
      await db.runAsync(INSERT, row());
      await db.closeAsync();
      return performance.now() - t0;
    },
    async clean() {
      const db = await openLocalDatabase(ORDER_DB_FILE, CREATE);
      await db.run(`DELETE FROM ${ORDER_TABLE} WHERE userId = ?`, [BENCH_USER]);
      await db.close();
    },
  };
  (globalThis as { __databaseBench?: DatabaseBenchHooks }).__databaseBench = hooks;
}

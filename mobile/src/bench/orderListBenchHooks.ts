import { UserSession } from '@/account/UserSession';
import { ORDER_COLUMNS, ORDER_DB_FILE, ORDER_TABLE, OrderRecord } from '@/data/db/OrderRecord';
import { OrderStore } from '@/data/db/OrderStore';
import { selectStatement } from '@/data/db/tableStatements';
import { sqliteDriver } from '@/platform/sqliteDriver';

const SELECT_BY_USER = selectStatement(ORDER_TABLE, ORDER_COLUMNS, 'userId = ?');

export interface OrderListBenchHooks {
  /** Stores `count` orders of the signed-in user, mail-in and on-site in turn. */
  seed(count: number): Promise<void>;
  /** The list's query on a connection of its own, timed alone: what the list is measured against. */
  bareSelect(): Promise<{ ms: number; rows: number }>;
}

/**
 * Only a build made for the benchmarks (EXPO_PUBLIC_BENCH_HOOKS=1) contains these, installed at
 * its start (benchBuild.on.ts): the order-list benchmark fills the database and times the bare
 * query in the same page as the list.
 */
export function installOrderListBenchHooks(): void {
  if (process.env.EXPO_PUBLIC_BENCH_HOOKS !== '1') return;
  const hooks: OrderListBenchHooks = {
    async seed(count) {
      const store = new OrderStore();
      try {
        for (let i = 0; i < count; i++) {
          const onSite = i % 2 === 1;
          await store.insert(
            new OrderRecord({
              phoneName: `型号 ${i}`,
              phoneColor: '黑色',
              orderType: onSite ? 2 : 1,
              isComeDoorOrder: onSite ? 1 : 0,
              price: onSite ? undefined : 100 + i,
              str_arguments: onSite
                ? undefined
                : `[{"id":1, "brandId":1, "failureId":1, "question":"屏幕", "option":"换屏", "description":"", "price":${100 + i}}]`,
              door_arguments: onSite ? '[{"id":1, "question":"屏幕碎裂"}, {"id":2, "question":"无法开机"}]' : undefined,
              name: '测试',
              phone: '13800000000',
              locationStr: '北京市,北京市,东城区,东华门街道',
              address: `王府井大街${i}号`,
              logsitcInterval: Date.now(),
              logsitcDecrcibe: '2030-01-01',
            }),
          );
        }
      } finally {
        await store.close();
      }
    },
    async bareSelect() {
      const db = await sqliteDriver.open(ORDER_DB_FILE);
      try {
        const t0 = performance.now();
        const rows = await db.all(SELECT_BY_USER, [UserSession.userId]);
        return { ms: performance.now() - t0, rows: rows.length };
      } finally {
        await db.close();
      }
    },
  };
  (globalThis as { __orderListBench?: OrderListBenchHooks }).__orderListBench = hooks;
}

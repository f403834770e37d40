/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';
import { onToast } from '@/ui/elements/toast';
import { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStore } from '@/data/db/OrderStore';
import { databaseFolder, freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { cancelOrder } from './cancelOrder';
import { OrdersChangedNotifier } from './OrdersChangedNotifier';
import { pickupText } from './pickupText';
import { signIn } from '@/test/stackHelpers';

describe('the pickup line of a mail-in order', () => {
  // Noon on 15 November 2030, local time; the pickup hour is 09:00 local on the given day.
  const now = new Date(2030, 10, 15, 12, 0);
  const at = (day: number) => new Date(2030, 10, day, 9, 0).getTime();
  it.each([
    ['今天 on the day', '今天(11月15日) 09:00-10:00', at(15), '今天(11月15日) 09:00-10:00'],
    ['明天 the day before', '明天(11月16日) 09:00-10:00', at(16), '明天(11月16日) 09:00-10:00'],
    ['后天 two days before', '后天(11月17日) 09:00-10:00', at(17), '后天(11月17日) 09:00-10:00'],
    ['明天 on the day itself', '明天(11月15日) 09:00-10:00', at(15), '(11月15日) 09:00-10:00'],
    ['今天 after the day', '今天(11月14日) 09:00-10:00', at(14), '(11月14日) 09:00-10:00'],
    ['后天 a day late', '后天(11月16日) 09:00-10:00', at(16), '(11月16日) 09:00-10:00'],
    ['a word without its time', '明天(11月16日) 09:00-10:00', undefined, '(11月16日) 09:00-10:00'],
    ['a text without a day word', '(11月16日) 09:00-10:00', at(16), '(11月16日) 09:00-10:00'],
  ])('%s', (_, text, interval, expected) => {
    const order = new OrderRecord({ logsitcDecrcibe: text, logsitcInterval: interval, isComeDoorOrder: 0 });
    expect(pickupText(order, now)).toBe(expected);
  });

  it('is never shortened for an on-site order', () => {
    const order = new OrderRecord({ logsitcDecrcibe: '2030-11-01', logsitcInterval: at(1), isComeDoorOrder: 1 });
    expect(pickupText(order, now)).toBe('2030-11-01');
  });
});

describe('cancelOrder', () => {
  let toasts: string[] = [];
  onToast((t) => void toasts.push(t.text));
  beforeEach(async () => {
    freshDatabaseFolder();
    toasts = [];
    await signIn(3);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('tells the lists only once the row holds status 3', async () => {
    const store = new OrderStore();
    const order = await store.insert(new OrderRecord({ orderType: 2, isComeDoorOrder: 1, phoneName: 'X' }));
    const notifier = new OrdersChangedNotifier();
    const seen: number[] = [];
    notifier.subscribe(async () => {
      const [row] = await store.listForCurrentUser();
      seen.push(row!.orderType!);
    });
    await expect(cancelOrder(order, store, notifier)).resolves.toBe(true);
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual([3]);
    expect(order.orderType).toBe(3);
    await store.close();
  });

  it('puts the status back, toasts "取消失败" and tells nobody when the update fails', async () => {
    const store = new OrderStore();
    const order = await store.insert(new OrderRecord({ orderType: 1 }));
    const db = new Database(path.join(databaseFolder(), 'my_order.db'));
    db.exec('DROP TABLE MyOrderTable');
    db.close();
    const notifier = new OrdersChangedNotifier();
    const listener = jest.fn();
    notifier.subscribe(listener);
    await expect(cancelOrder(order, store, notifier)).resolves.toBe(false);
    expect(order.orderType).toBe(1);
    expect(toasts).toEqual(['取消失败']);
    expect(listener).not.toHaveBeenCalled();
    await store.close();
  });
});

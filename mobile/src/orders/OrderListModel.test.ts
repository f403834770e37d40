/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';
import { UserSession } from '@/account/UserSession';
import { ORDER_DB_FILE, OrderRecord } from '@/data/db/OrderRecord';
import { OrderStatus } from '@/data/db/OrderStatus';
import { OrderStore } from '@/data/db/OrderStore';
import { ORDERS_NOT_READ } from '@/data/db/storageFailure';
import { databaseFolder, freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { FIRST_ORDERS, OrderListModel, type OrderListState } from './OrderListModel';

/**
 * Replaced before each test; the helpers below read this variable, so they work on the running
 * test's store.
 */
let store: OrderStore;

// The user is signed in before any order is stored, because the lists under test hold the current
// user's orders only.
beforeEach(async () => {
  freshDatabaseFolder();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await UserSession.save({ userVo: { userId: 7 }, userTokenVo: { token: 'token-7' } });
  store = new OrderStore();
});
// Closes the store before the next test switches to a fresh database folder, and gives
// `console.debug` back.
afterEach(async () => {
  await store.close();
  jest.restoreAllMocks();
});

/** `count` orders of the signed-in user, mail-in, on-site and cancelled in turn. */
async function storeOrders(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Seven orders, for example, give three pending review (0, 3, 6), two awaiting contact (1, 4)
    // and two cancelled (2, 5).
    const orderType = [OrderStatus.pendingReview, OrderStatus.awaitingContact, OrderStatus.cancelled][i % 3];
    await store.insert(new OrderRecord({ phoneName: `型号 ${i}`, orderType }));
  }
}

/** The names of the orders in every state the model emits. */
function watch(model: OrderListModel): (string[] | string)[] {
  // One entry per emission, in order: a list of names for a loaded state, the message for a failed
  // one. Other kinds of state are skipped.
  const seen: (string[] | string)[] = [];
  model.subscribe((s: OrderListState) => {
    if (s.kind === 'loaded') seen.push(s.orders.map((o) => o.phoneName!));
    if (s.kind === 'failed') seen.push(s.message);
  });
  return seen;
}

/** What a tab lists: every row of the user, newest first, of the status unless 0. */
async function listed(status: number): Promise<string[]> {
  // Computed apart from the model, straight from the store's rows, so it can serve as the expected
  // value.
  const rows = (await store.listForCurrentUser()).reverse();
  return rows.filter((o) => status === 0 || o.orderType === status).map((o) => o.phoneName!);
}

describe('the first load of a tab', () => {
  // The counts leave each status just past the limit: 3 * FIRST_ORDERS + 1 orders contain
  // FIRST_ORDERS + 1 pending ones, and 3 * FIRST_ORDERS + 3 contain FIRST_ORDERS + 1 cancelled
  // ones.
  it.each([
    [0, 3 * FIRST_ORDERS],
    [OrderStatus.pendingReview, 3 * FIRST_ORDERS + 1],
    [OrderStatus.cancelled, 3 * FIRST_ORDERS + 3],
  ])('of status %s among %s orders shows its newest orders first, then all of them', async (status, count) => {
    await storeOrders(count);
    const model = new OrderListModel(store);
    const seen = watch(model);
    await model.load(status, model.readAhead(status));
    const all = await listed(status);
    expect(all.length).toBeGreaterThan(FIRST_ORDERS);
    expect(seen).toEqual([all.slice(0, FIRST_ORDERS), all]);
  });

  // In the middle case a third of the orders has the status, which makes FIRST_ORDERS - 2 of them.
  it.each([
    ['no orders', 0, 0],
    ['fewer orders of its status than it shows first', OrderStatus.awaitingContact, 3 * FIRST_ORDERS - 6],
    ['one order less than it shows first', 0, FIRST_ORDERS - 1],
  ])('with %s emits once', async (_, status, count) => {
    await storeOrders(count);
    const model = new OrderListModel(store);
    const seen = watch(model);
    await model.load(status, model.readAhead(status));
    expect(seen).toEqual([await listed(status)]);
  });

  it('gives way to a reload started after its read: an order changed meanwhile is shown as it is now', async () => {
    await storeOrders(2 * FIRST_ORDERS);
    const model = new OrderListModel(store);
    const seen = watch(model);
    // Requested before the update and handed over only after the reload has finished, so it is out
    // of date when `load` receives it.
    const ahead = model.readAhead(0);
    const [newest] = await store.newestForCurrentUser(1);
    newest!.orderType = OrderStatus.cancelled;
    await store.update(newest!);
    await model.load(0);
    await model.load(0, ahead);
    // The names are the same before and after the change, so this proves a single emission; the
    // status checked next proves which read it came from.
    expect(seen).toEqual([await listed(0)]);
    expect(model.orders[0]!.orderType).toBe(OrderStatus.cancelled);
  });

  it('fails out loud when the read fails, never as an empty list', async () => {
    // Opening creates the table, which the second connection then drops behind the store's back.
    await store.open();
    const raw = new Database(path.join(databaseFolder(), ORDER_DB_FILE));
    raw.exec('DROP TABLE MyOrderTable');
    raw.close();
    const model = new OrderListModel(store);
    const seen = watch(model);
    await expect(model.load(0, model.readAhead(0))).rejects.toThrow(/no such table/);
    expect(seen).toEqual([ORDERS_NOT_READ]);
  });
});

it('a reload of a shown list emits every order at once, never the shorter head first', async () => {
  await storeOrders(2 * FIRST_ORDERS);
  const model = new OrderListModel(store);
  await model.load(0, model.readAhead(0));
  // Watching starts after the first load, so only the reload's emissions are recorded.
  const seen = watch(model);
  await model.load(0);
  expect(seen).toEqual([await listed(0)]);
});

/** @jest-environment node */
import Database from 'better-sqlite3';
import path from 'node:path';
import { databaseFolder, freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { sqliteDriver } from '@/platform/sqliteDriver';
import type { SqlConnection } from '@/platform/sqlTypes';
import { UserSession } from '@/account/UserSession';
import { AddressRecord, ADDRESS_TABLE_LINES } from './AddressRecord';
import { AddressStore } from './AddressStore';
import { ORDER_COLUMNS, ORDER_TABLE_LINES, OrderRecord } from './OrderRecord';
import { OrderStatus } from './OrderStatus';
import { OrderStore } from './OrderStore';

async function signIn(userId: number): Promise<void> {
  expect(await UserSession.save({ userVo: { userId }, userTokenVo: { token: `token-${userId}` } })).toBe(true);
}

function mailInOrder(name: string): OrderRecord {
  return new OrderRecord({
    phoneName: 'iPhone 15',
    phoneColor: '黑色',
    str_arguments: '[{"id":1}]',
    price: 299,
    orderType: OrderStatus.pendingReview,
    addressId: 4,
    name,
    phone: '13800000000',
    locationCode: '11,1101,110101,110101001',
    locationStr: '北京市,北京市,东城区,东华门街道',
    address: '王府井大街1号',
    createInterval: 1_700_000_000_000,
    logsitcInterval: 1_700_003_600_000,
    logsitcDecrcibe: '明天(11月15日) 09:00-10:00',
    note: '屏幕有裂痕',
  });
}

/** A second, independent look at a database file, as another tool would see it. */
function rawFile(file: string): Database.Database {
  return new Database(path.join(databaseFolder(), file));
}

let debugLines: string[];
beforeEach(async () => {
  freshDatabaseFolder();
  await UserSession.clear();
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});
afterEach(() => jest.restoreAllMocks());

describe('LocalDatabase files', () => {
  it('creates each file with its table as written, schema version 1, and reuses it on the next start', async () => {
    const first = new OrderStore();
    await first.insert(mailInOrder('张三'));
    await first.close();
    await UserSession.addressStore.insert(new AddressRecord({ name: '李四' }));

    const second = new OrderStore();
    expect(await second.listForCurrentUser()).toHaveLength(1);
    await second.close();

    for (const [file, lines] of [
      ['my_order.db', ORDER_TABLE_LINES],
      ['my_address.db', ADDRESS_TABLE_LINES],
    ] as const) {
      const db = rawFile(file);
      const { sql } = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name LIKE 'My%'").get() as {
        sql: string;
      };
      // SQLite keeps the statement's text, with its first keywords normalised.
      const written = lines.map((l) => `${l}\n`).join('');
      expect(`${sql}\n`).toBe(written.replace('create table if not exists ', 'CREATE TABLE '));
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      db.close();
    }
  });
});

/**
 * Every statement the stores send from now on, as "file: first line"; the first statement that
 * matches `failOnce` fails instead of running.
 */
function recordStatements(failOnce?: RegExp): string[] {
  const seen: string[] = [];
  const open = sqliteDriver.open.bind(sqliteDriver);
  let failed = false;
  jest.spyOn(sqliteDriver, 'open').mockImplementation(async (file) => {
    const db = await open(file);
    const note = (sql: string) => {
      seen.push(`${file}: ${sql.split('\n')[0]!.trim()}`);
      if (failOnce && !failed && failOnce.test(sql)) {
        failed = true;
        throw new Error('disk I/O error');
      }
    };
    const recorded: SqlConnection = {
      exec: async (sql) => (note(sql), db.exec(sql)),
      run: async (sql, params) => (note(sql), db.run(sql, params)),
      all: async (sql, params) => (note(sql), db.all(sql, params)),
      close: () => db.close(),
    };
    return recorded;
  });
  return seen;
}

const preparation = (seen: string[]) => seen.filter((s) => /PRAGMA|create table/.test(s));

describe('LocalDatabase preparation', () => {
  it("gives a file its table and version at the file's first open of the run only", async () => {
    const seen = recordStatements();
    const [a, b] = [new OrderStore(), new OrderStore()];
    await Promise.all([a.listForCurrentUser(), b.listForCurrentUser()]);
    await Promise.all([a.close(), b.close()]);
    const later = new OrderStore();
    await later.insert(mailInOrder('张三'));
    expect(await later.listForCurrentUser()).toHaveLength(1);
    await later.close();

    expect(preparation(seen)).toEqual([
      'my_order.db: PRAGMA user_version',
      'my_order.db: create table if not exists `MyOrderTable` (',
      'my_order.db: PRAGMA user_version = 1',
    ]);
    expect(seen.filter((s) => s.startsWith('my_order.db: SELECT'))).toHaveLength(3);
  });

  it('prepares the file again at the next open when its preparation failed', async () => {
    const seen = recordStatements(/^create table/);
    const store = new OrderStore();
    await expect(store.listForCurrentUser()).rejects.toThrow('disk I/O error');
    expect(await store.listForCurrentUser()).toEqual([]);
    expect(preparation(seen).filter((s) => s.includes('create table'))).toHaveLength(2);
  });

  it('prepares the files of a new database folder again', async () => {
    const seen = recordStatements();
    await new OrderStore().listForCurrentUser();
    freshDatabaseFolder();
    expect(await new OrderStore().listForCurrentUser()).toEqual([]);
    expect(preparation(seen).filter((s) => s.includes('create table'))).toHaveLength(2);
  });
});

describe('OrderStore', () => {
  it('inserts with ascending keys stamped with the signed-in user, and lists only that user', async () => {
    const store = new OrderStore();
    await signIn(7);
    const a = mailInOrder('张三');
    const returned = await store.insert(a);
    const b = await store.insert(mailInOrder('王五'));
    expect(returned).toBe(a);
    expect(a.orderId).toBeGreaterThanOrEqual(1);
    expect(b.orderId).toBe(a.orderId! + 1);
    expect([a.userId, b.userId]).toEqual([7, 7]);

    await signIn(8);
    await store.insert(mailInOrder('赵六'));
    expect((await store.listForCurrentUser()).map((o) => o.name)).toEqual(['赵六']);

    await signIn(7);
    const mine = await store.listForCurrentUser();
    expect(mine.map((o) => o.name)).toEqual(['张三', '王五']);
    expect(mine[0]!.toMap()).toEqual(a.toMap());

    await UserSession.clear();
    expect(await store.listForCurrentUser()).toEqual([]);
    const anonymous = await store.insert(mailInOrder('匿名'));
    expect(anonymous.userId).toBe(0);
    expect((await store.listForCurrentUser()).map((o) => o.name)).toEqual(['匿名']);
  });

  it.each([0, OrderStatus.pendingReview, OrderStatus.awaitingContact, OrderStatus.cancelled, 4])(
    'reads the newest orders of status %s first: the head of every row, reversed and filtered',
    async (status) => {
      const store = new OrderStore();
      await signIn(8);
      await store.insert(mailInOrder('别人'));
      await signIn(7);
      for (let i = 0; i < 14; i++) {
        await store.insert(Object.assign(mailInOrder(`订单 ${i}`), { orderType: [1, 2, 1, 3][i % 4] }));
      }
      const every = (await store.listForCurrentUser()).reverse().filter((o) => status === 0 || o.orderType === status);
      for (const limit of [1, 5, 20]) {
        const newest = await store.newestForCurrentUser(limit, status);
        expect(newest.map((o) => o.toMap())).toEqual(every.slice(0, limit).map((o) => o.toMap()));
      }
      await store.close();
    },
  );

  it('writes the columns in field order with absent fields as NULL', () => {
    const fresh = new OrderRecord();
    expect(Object.keys(fresh.toMap())).toEqual([...ORDER_COLUMNS]);
    expect(fresh.toMap()).toEqual({ ...Object.fromEntries(ORDER_COLUMNS.map((c) => [c, null])), isComeDoorOrder: 0 });
  });

  it('cancels by changing only orderType, and answers 0 for a key that does not exist', async () => {
    const store = new OrderStore();
    await signIn(3);
    const order = await store.insert(mailInOrder('张三'));
    const before = order.toMap();
    order.orderType = OrderStatus.cancelled;
    expect(await store.update(order)).toBe(1);
    const [after] = await store.listForCurrentUser();
    expect(after!.toMap()).toEqual({ ...before, orderType: 3 });

    expect(await store.update(new OrderRecord({ orderId: 999 }))).toBe(0);
    expect(await store.update(new OrderRecord())).toBe(0);
    expect(await store.deleteByUser(12345)).toBe(0);
  });

  it('reads stored values leniently', async () => {
    const store = new OrderStore();
    await store.open();
    const raw = rawFile('my_order.db');
    const insert = raw.prepare('INSERT INTO MyOrderTable (userId, name, price, isComeDoorOrder) VALUES (?, ?, ?, ?)');
    insert.run(0, 'text 12', '12', 0);
    insert.run(0, 'text 12.9', '12.9', 0);
    insert.run(0, 'no number', 'abc', 1);
    insert.run(0, 'null door', 5, null);
    raw.close();
    debugLines = [];

    const rows = await store.listForCurrentUser();
    expect(rows.map((o) => [o.name, o.price, o.isComeDoorOrder])).toEqual([
      ['text 12', 12, 0],
      ['text 12.9', 12, 0],
      ['no number', undefined, 1],
      ['null door', 5, 0],
    ]);
    expect(debugLines.filter((l) => l.includes('asT<integer>'))).toHaveLength(1);
  });

  it('opens lazily, reopens after close, and one instance closing leaves another working', async () => {
    const a = new OrderStore();
    const b = new OrderStore();
    await Promise.all([a.insert(mailInOrder('一')), a.insert(mailInOrder('二')), b.insert(mailInOrder('三'))]);
    await a.close();
    expect(await b.listForCurrentUser()).toHaveLength(3);
    expect(await a.listForCurrentUser()).toHaveLength(3);
    await a.close();
    await a.close();
    await b.close();
  });

  it('deletes all rows of the current user and only those', async () => {
    const store = new OrderStore();
    await signIn(1);
    await store.insert(mailInOrder('一'));
    await store.insert(mailInOrder('二'));
    await signIn(2);
    await store.insert(mailInOrder('三'));
    expect(await store.deleteAllForCurrentUser()).toBe(1);
    await signIn(1);
    expect(await store.listForCurrentUser()).toHaveLength(2);
  });

  it('fails the operation with the database error', async () => {
    const raw = rawFile('my_order.db');
    raw.exec('CREATE TABLE MyOrderTable (orderId integer primary key, name TEXT)');
    raw.close();
    await expect(new OrderStore().insert(mailInOrder('张三'))).rejects.toThrow(/column/);
  });
});

describe('AddressStore', () => {
  it('inserts, updates, deletes and lists the current user rows, with no list when there are none', async () => {
    const store = UserSession.addressStore;
    await signIn(5);
    expect(await store.listForCurrentUser()).toBeUndefined();

    const home = await store.insert(new AddressRecord({ name: '张三', phone: '13800000000', address: '一号' }));
    const work = await store.insert(new AddressRecord({ name: '张三', phone: '13800000000', address: '二号' }));
    expect(home.addressId).toBeGreaterThanOrEqual(1);
    expect(work.addressId).toBe(home.addressId! + 1);
    expect(home.userId).toBe(5);

    home.address = '三号';
    expect(await store.update(home)).toBe(1);
    expect(await store.update(new AddressRecord({ addressId: 999 }))).toBe(0);

    await signIn(6);
    await store.insert(new AddressRecord({ name: '别人' }));
    await signIn(5);
    expect((await store.listForCurrentUser())!.map((a) => a.address)).toEqual(['三号', '二号']);

    expect(await store.deleteById(work.addressId!)).toBe(1);
    expect(await store.deleteById(work.addressId!)).toBe(0);
    expect(await store.deleteAllForCurrentUser()).toBe(1);
    expect(await store.listForCurrentUser()).toBeUndefined();

    await signIn(6);
    expect((await store.listForCurrentUser())!.map((a) => a.name)).toEqual(['别人']);
  });

  it('reads a row with every field absent', async () => {
    const store = new AddressStore(() => 0);
    await store.insert(new AddressRecord());
    const [row] = (await store.listForCurrentUser())!;
    expect(row!.toMap()).toEqual({
      addressId: row!.addressId,
      userId: 0,
      name: null,
      phone: null,
      locationCode: null,
      locationStr: null,
      address: null,
    });
  });
});

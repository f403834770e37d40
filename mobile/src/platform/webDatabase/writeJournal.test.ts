/** @jest-environment node */
import Database from 'better-sqlite3';
import { ORDER_COLUMNS, ORDER_TABLE, ORDER_TABLE_LINES, OrderRecord } from '@/data/db/OrderRecord';
import { statementOf } from '@/data/db/LocalDatabase';
import { insertStatement, valuesOf } from '@/data/db/tableStatements';
import { insertShape, lastKeyStatement, ownRowQuery } from './writeJournal';

// The check a retried insert makes on the real engine: its own row among the rows added since
// it started, found by its values, with the key the table assigned to an absent `orderId`.

const INSERT = insertStatement(ORDER_TABLE, ORDER_COLUMNS);
const valuesOfOrder = (o: Partial<OrderRecord>) => valuesOf(new OrderRecord(o).toMap(), ORDER_COLUMNS);

function table() {
  const db = new Database(':memory:');
  db.exec(statementOf(ORDER_TABLE_LINES));
  return db;
}

describe('the retried insert', () => {
  const shape = insertShape(INSERT, valuesOfOrder({}))!;

  it('reads the stores’ own insert statements and nothing else', () => {
    expect(shape).toEqual({ table: ORDER_TABLE, columns: [...ORDER_COLUMNS] });
    expect(insertShape('UPDATE MyOrderTable SET orderType = ? WHERE orderId = ?', [3, 1])).toBeUndefined();
    expect(insertShape(INSERT, [1, 2])).toBeUndefined();
    expect(insertShape('INSERT INTO t (a, b) VALUES (?, 1)', [1, 2])).toBeUndefined();
  });

  it.each([
    { case: 'committed before its answer was lost', committed: true, found: true },
    { case: 'never run', committed: false, found: false },
  ])('finds its row when it was $case', ({ committed, found }) => {
    const db = table();
    const same = valuesOfOrder({ name: '周一', phone: '13912340001', orderType: 2, isComeDoorOrder: 1, userId: 7 });
    // The same values stored before the write started do not count.
    db.prepare(INSERT).run(same);
    const lastKey = (db.prepare(lastKeyStatement(shape)).get() as { k: number }).k;
    // Another write that ran after it started, with other values.
    db.prepare(INSERT).run(valuesOfOrder({ name: '吴二', orderType: 2, isComeDoorOrder: 1, userId: 7 }));
    const own = committed ? Number(db.prepare(INSERT).run(same).lastInsertRowid) : undefined;
    const q = ownRowQuery(shape, same, lastKey);
    const row = db.prepare(q.sql).get(q.params) as { k: number } | undefined;
    expect(row?.k).toBe(found ? own : undefined);
  });

  it('matches a value given as NULL as NULL, not as any value', () => {
    const db = table();
    const withNote = valuesOfOrder({ name: '郑三', note: '请先来电', userId: 7 });
    db.prepare(INSERT).run(withNote);
    const q = ownRowQuery(shape, valuesOfOrder({ name: '郑三', userId: 7 }), 0);
    expect(db.prepare(q.sql).get(q.params)).toBeUndefined();
  });
});

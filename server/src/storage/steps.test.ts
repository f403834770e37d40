import { Kysely } from 'kysely';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BetterSqliteConnection, betterSqliteDialect } from './sqliteDialect';
import { prepared } from './steps';
import type { Db, Tables } from './tables';

function database(): Db {
  const sqlite = new Database(':memory:');
  return new Kysely<Tables>({ dialect: betterSqliteDialect(sqlite, new BetterSqliteConnection(sqlite)) });
}

describe('a prepared query', () => {
  const db = database();
  const upsert = prepared(3, (d: Db, key: string, hits: number, ends: number) =>
    d
      .insertInto('quota')
      .values({ key, hits, window_ends: ends })
      .onConflict((oc) => oc.column('key').doUpdateSet({ hits: (eb) => eb('quota.hits', '+', 1) })),
  );
  const codeTry = prepared(3, (d: Db, phone: string, now: number, max: number) =>
    d
      .updateTable('code')
      .set((eb) => ({ tries: eb('tries', '+', 1) }))
      .where('phone', '=', phone)
      .where('expires_at', '>', now)
      .where('tries', '<', max)
      .returning(['hash', 'tries']),
  );

  it.each([
    ['a', 1, 10],
    ['b', 0, 0],
    ['%_\\', 7, -1],
  ] as const)('compiles as the query built anew would, for %j', (key, hits, ends) => {
    const built = db
      .insertInto('quota')
      .values({ key, hits, window_ends: ends })
      .onConflict((oc) => oc.column('key').doUpdateSet({ hits: (eb) => eb('quota.hits', '+', 1) }))
      .compile();
    const p = upsert(db, key, hits, ends).compile();
    expect([p.sql, p.parameters]).toEqual([built.sql, built.parameters]);
    const t = codeTry(db, key, ends, hits).compile();
    expect(t.parameters).toEqual([1, key, ends, hits]);
  });

  it('is built every time when an argument is not a bound value', () => {
    const column = prepared(1, (d: Db, name: 'hits' | 'key') => d.selectFrom('quota').select(name));
    expect(column(db, 'hits').compile().sql).toBe('select "hits" from "quota"');
    expect(column(db, 'key').compile().sql).toBe('select "key" from "quota"');
  });
});

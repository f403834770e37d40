import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import type { TestServer } from './testServer';

/** How many rows each of the named tables holds, read straight from the server's database. */
export async function rowCounts(t: TestServer, tables: readonly string[]): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  if (t.databaseUrl) {
    const c = new pg.Client({ connectionString: t.databaseUrl });
    await c.connect();
    try {
      for (const table of tables) {
        out[table] = Number((await c.query<{ n: string }>(`SELECT count(*) AS n FROM ${table}`)).rows[0]!.n);
      }
    } finally {
      await c.end();
    }
    return out;
  }
  const db = new Database(path.join(t.dataDir, SQLITE_FILE_NAME), { readonly: true });
  try {
    for (const table of tables)
      out[table] = (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
  return out;
}

/** The rows of one query, read straight from the server's database (the same text on both). */
export async function storedRows<T>(t: TestServer, query: string): Promise<T[]> {
  if (t.databaseUrl) {
    const c = new pg.Client({ connectionString: t.databaseUrl });
    await c.connect();
    try {
      return (await c.query(query)).rows as T[];
    } finally {
      await c.end();
    }
  }
  const db = new Database(path.join(t.dataDir, SQLITE_FILE_NAME), { readonly: true });
  try {
    return db.prepare(query).all() as T[];
  } finally {
    db.close();
  }
}

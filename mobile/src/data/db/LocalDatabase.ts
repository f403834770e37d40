import { sqliteDriver } from '@/platform/sqliteDriver';
import type { SqlConnection } from '@/platform/sqlTypes';
import { preparedFiles } from './preparedFiles';

/** The schema version of both database files; there is no upgrade or downgrade step. */
export const SCHEMA_VERSION = 1;

/** Joins statement lines, each ended by a line feed, exactly as the table was first created. */
export function statementOf(lines: readonly string[]): string {
  return lines.map((l) => `${l}\n`).join('');
}

/**
 * Opens (creating when missing) a database file by its bare name in the platform's database
 * folder, read-write. A new file gets its table from `createStatement` and schema version 1.
 * The statement is `create table if not exists`, so it also runs harmlessly on an existing
 * file, where it restores a lost table. It runs at the file's first open of the run; later
 * opens reuse that preparation (`preparedFiles`).
 */
export async function openLocalDatabase(fileName: string, createStatement: string): Promise<SqlConnection> {
  const db = await sqliteDriver.open(fileName);
  try {
    await preparedOnce(fileName, () => prepare(db, createStatement));
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

async function prepare(db: SqlConnection, createStatement: string): Promise<void> {
  const [row] = await db.all('PRAGMA user_version');
  const version = Number(row?.user_version ?? 0);
  await db.exec(createStatement);
  if (version === 0) await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}

function preparedOnce(fileName: string, preparation: () => Promise<void>): Promise<void> {
  let done = preparedFiles.get(fileName);
  if (!done) {
    done = preparation();
    preparedFiles.set(fileName, done);
    const settled = done;
    settled.catch(() => {
      if (preparedFiles.get(fileName) === settled) preparedFiles.delete(fileName);
    });
  }
  return done;
}

export const LocalDatabase = { open: openLocalDatabase, statementOf, SCHEMA_VERSION };

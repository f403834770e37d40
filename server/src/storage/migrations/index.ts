import type { Kysely, Migration } from 'kysely';
import type { DatabaseKind } from '../database';
import * as initial from './0001_initial';
import * as consoleKey from './0002_console_key';
import * as signInLocks from './0003_sign_in_locks';
import { COLUMN_TYPES, type ColumnTypes } from './columnTypes';

/**
 * Every migration, in order. A name is never changed or reused once released: the database
 * records which names it has run. A new one gets the next number and only ever adds to what the
 * ones before made.
 */
const ALL: readonly [string, (db: Kysely<unknown>, types: ColumnTypes) => Promise<void>][] = [
  ['0001_initial', initial.up],
  ['0002_console_key', consoleKey.up],
  ['0003_sign_in_locks', signInLocks.up],
];

export const MIGRATION_NAMES = ALL.map(([name]) => name);

export function migrationsFor(kind: DatabaseKind): Record<string, Migration> {
  const types = COLUMN_TYPES[kind];
  return Object.fromEntries(ALL.map(([name, up]) => [name, { up: (db: Kysely<unknown>) => up(db, types) }]));
}

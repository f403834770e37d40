import type { DatabaseKind } from '../database';

/** The two column types whose spelling differs between the back ends. */
export interface ColumnTypes {
  /** A key counting up from 1, never reused. */
  id: string;
  /** A 64-bit integer: times in milliseconds, counts, references to ids. */
  big: string;
}

export const COLUMN_TYPES: Record<DatabaseKind, ColumnTypes> = {
  sqlite: { id: 'INTEGER PRIMARY KEY AUTOINCREMENT', big: 'INTEGER' },
  postgres: { id: 'BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY', big: 'BIGINT' },
};

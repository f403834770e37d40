import type { SqlRow, SqlRunResult, SqlValue } from '@/platform/sqlTypes';

/**
 * The real database of one browser, run by the tab that holds it: every file it keeps, one
 * connection each, opened on first use and kept for the tab's life.
 */
export interface DatabaseEngine {
  /** Which storage keeps the files: `opfs` (the origin-private file system) or `indexeddb`. */
  readonly kind: 'opfs' | 'indexeddb';
  exec(file: string, sql: string): Promise<void>;
  run(file: string, sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  all(file: string, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

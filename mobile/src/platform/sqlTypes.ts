export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** One open database file. Every statement takes its values as parameters, never spliced into the text. */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the file of that bare name in the platform's database folder. */
  open(fileName: string): Promise<SqlConnection>;
}

/**
 * Nothing persistent can be had for the database here (a browser that keeps no files, a private
 * window that refuses them). Failed statements carry their own error instead.
 */
export class StorageUnavailableError extends Error {
  constructor(message = 'no persistent storage for the database') {
    super(message);
    this.name = 'StorageUnavailableError';
  }
}

/** A statement that got no answer in time (the database is held elsewhere and did not answer). */
export class DatabaseTimeoutError extends Error {
  constructor(message = 'the database did not answer in time') {
    super(message);
    this.name = 'DatabaseTimeoutError';
  }
}

import type { SqlRow, SqlRunResult, SqlValue } from '@/platform/sqlTypes';

/** The channel on which the tabs of a browser reach the one that holds the database. */
export const DATABASE_CHANNEL = 'fixora-database';
/** The channel that tells every tab a file changed (the lists reload, the detail redraws). */
export const CHANGES_CHANNEL = 'fixora-database-changes';
/** The Web Lock that makes its owner the holder of the database, for the owner's whole life. */
export const HOLDER_LOCK = 'fixora-database-holder';

export type Statement =
  | { type: 'exec'; file: string; sql: string }
  | { type: 'run'; file: string; sql: string; params: readonly SqlValue[] }
  | { type: 'all'; file: string; sql: string; params: readonly SqlValue[] };

export type StatementResult = void | SqlRunResult | SqlRow[];

export interface SerializedError {
  name: string;
  message: string;
}

export type DatabaseMessage =
  /** A statement from tab `from`; `id` is its identity across resends and holders. */
  | { kind: 'request'; id: string; from: string; statement: Statement }
  | { kind: 'answer'; id: string; to: string; result: StatementResult }
  | { kind: 'failure'; id: string; to: string; error: SerializedError }
  /** A tab has become the holder: statements still unanswered are sent again. */
  | { kind: 'holder'; holder: string };

export interface ChangeNotice {
  file: string;
  /** The tab whose statement changed the file: it has already followed its own change. */
  origin: string;
}

import type { SqlRunResult, SqlValue } from '@/platform/sqlTypes';

/**
 * What the holder notes about each write it runs, in the page's storage (shared at once by every
 * tab of the origin), so that a write sent again to the next holder, after the holder's tab
 * closed, is applied once: a finished write answers with its result; an insert that was started
 * but whose answer was lost looks for its own row among the rows added since it started.
 */
export const JOURNAL_KEY = 'fixora.database.journal';
const KEEP_MS = 10 * 60_000;

export type JournalEntry =
  | { state: 'started'; at: number; lastKey: number | null }
  | { state: 'done'; at: number; result: SqlRunResult }
  | { state: 'withdrawn'; at: number };

type Journal = Record<string, JournalEntry>;

function read(): Journal {
  try {
    const text = localStorage.getItem(JOURNAL_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' ? (parsed as Journal) : {};
  } catch {
    return {};
  }
}

function write(journal: Journal): void {
  const now = Date.now();
  for (const [id, entry] of Object.entries(journal)) if (now - entry.at > KEEP_MS) delete journal[id];
  try {
    localStorage.setItem(JOURNAL_KEY, JSON.stringify(journal));
  } catch {
    // A full or refused storage loses only this protection, not the write.
  }
}

export const writeJournal = {
  get(id: string): JournalEntry | undefined {
    return read()[id];
  },
  note(id: string, entry: JournalEntry): void {
    const journal = read();
    journal[id] = entry;
    write(journal);
  },
  /** Marks a write its tab gave up on, unless a holder has started it already. */
  withdraw(id: string): void {
    const journal = read();
    if (journal[id]) return;
    journal[id] = { state: 'withdrawn', at: Date.now() };
    write(journal);
  },
};

const INSERT = /^\s*INSERT\s+INTO\s+(\w+)\s*\(([^)]*)\)\s*VALUES\s*\(([?,\s]*)\)\s*$/i;

export interface InsertShape {
  table: string;
  columns: string[];
}

/** The table and columns of an insert of the stores' own form (every value a parameter). */
export function insertShape(sql: string, params: readonly SqlValue[]): InsertShape | undefined {
  const m = INSERT.exec(sql);
  if (!m?.[1] || m[2] === undefined || m[3] === undefined) return undefined;
  const columns = m[2].split(',').map((c) => c.trim());
  const marks = m[3].split(',').map((c) => c.trim());
  if (!columns.every((c) => /^\w+$/.test(c)) || marks.length !== columns.length || params.length !== columns.length)
    return undefined;
  return { table: m[1], columns };
}

/** The highest key of the table now (keys are never reused: the tables autoincrement). */
export function lastKeyStatement(shape: InsertShape): string {
  return `SELECT max(rowid) AS k FROM ${shape.table}`;
}

/**
 * The first row added after `lastKey` that holds exactly the insert's values: the row of a
 * write that committed before its answer was lost. A value given as NULL may be the key the
 * table assigned (an absent `orderId` becomes the row's key).
 */
export function ownRowQuery(
  shape: InsertShape,
  params: readonly SqlValue[],
  lastKey: number | null,
): { sql: string; params: SqlValue[] } {
  const values: SqlValue[] = [lastKey ?? 0];
  const same = shape.columns.map((c, i) => {
    const v = params[i] ?? null;
    if (v === null) return `(${c} IS NULL OR ${c} = rowid)`;
    values.push(v);
    return `${c} IS ?`;
  });
  return {
    sql: `SELECT rowid AS k FROM ${shape.table} WHERE rowid > ? AND ${same.join(' AND ')} ORDER BY rowid LIMIT 1`,
    params: values,
  };
}

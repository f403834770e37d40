import { DatabaseTimeoutError, type SqlRunResult } from '@/platform/sqlTypes';
import type { DatabaseEngine } from './engine';
import { openEngine } from './engineChoice';
import type { ChangeNotice, Statement, StatementResult } from './messages';
import { insertShape, lastKeyStatement, ownRowQuery, writeJournal } from './writeJournal';

// A statement seen again under the same identity (sent again after a holder change) gets the
// answer of its first run while this long has not passed.
const REMEMBER_MS = 120_000;

/**
 * The tab that holds the database runs every tab's statements here, one at a time, on the real
 * engine, and tells the other tabs when a file changed.
 */
export class DatabaseHolder {
  private engine: Promise<DatabaseEngine> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly seen = new Map<string, Promise<StatementResult>>();

  constructor(
    private readonly notify: (notice: ChangeNotice) => void,
    private readonly open: () => Promise<DatabaseEngine> = openEngine,
  ) {}

  /**
   * Runs a statement once per identity. `journaled`: the statement may also reach another
   * holder (it came from another tab, or was sent to one before), so its write is noted.
   */
  handle(id: string, from: string, statement: Statement, journaled: boolean): Promise<StatementResult> {
    const known = this.seen.get(id);
    if (known) return known;
    const next = this.queue.then(() => this.execute(id, from, statement, journaled));
    this.queue = next.catch(() => undefined);
    this.seen.set(id, next);
    setTimeout(() => this.seen.delete(id), REMEMBER_MS);
    return next;
  }

  private async openedEngine(): Promise<DatabaseEngine> {
    const pending = (this.engine ??= this.open());
    try {
      return await pending;
    } catch (e) {
      // Nothing is kept of a failed opening: the next statement tries again.
      if (this.engine === pending) this.engine = undefined;
      throw e;
    }
  }

  private async execute(id: string, from: string, st: Statement, journaled: boolean): Promise<StatementResult> {
    const engine = await this.openedEngine();
    switch (st.type) {
      case 'exec':
        return engine.exec(st.file, st.sql);
      case 'all':
        return engine.all(st.file, st.sql, st.params);
      case 'run': {
        const result = await this.write(engine, id, st, journaled);
        if (result.changes > 0) this.notify({ file: st.file, origin: from });
        return result;
      }
    }
  }

  private async write(
    engine: DatabaseEngine,
    id: string,
    st: Extract<Statement, { type: 'run' }>,
    journaled: boolean,
  ): Promise<SqlRunResult> {
    const entry = writeJournal.get(id);
    if (entry?.state === 'done') return entry.result;
    if (entry?.state === 'withdrawn') throw new DatabaseTimeoutError('the statement was given up before it ran');
    const shape = insertShape(st.sql, st.params);
    if (entry?.state === 'started' && shape) {
      // An insert whose holder closed after its commit and before its answer: its row is there.
      const own = ownRowQuery(shape, st.params, entry.lastKey);
      const [row] = await engine.all(st.file, own.sql, own.params);
      if (row) return this.finish(id, { changes: 1, lastInsertRowId: Number(row.k) });
    }
    if (!journaled && !entry) return engine.run(st.file, st.sql, st.params);
    let lastKey: number | null = null;
    if (shape) {
      const [row] = await engine.all(st.file, lastKeyStatement(shape), []);
      lastKey = row?.k === null || row?.k === undefined ? null : Number(row.k);
    }
    writeJournal.note(id, { state: 'started', at: Date.now(), lastKey });
    return this.finish(id, await engine.run(st.file, st.sql, st.params));
  }

  private finish(id: string, result: SqlRunResult): SqlRunResult {
    writeJournal.note(id, { state: 'done', at: Date.now(), result });
    return result;
  }
}

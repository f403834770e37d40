import type { Operator, OperatorStore } from '../operators/operatorStore';
import { num } from './rows';
import type { SqlDb } from '../sqlDb';

/** Signed-in sessions, kept as the hash of their cookie, each with its CSRF token. */
export class SessionStore {
  constructor(
    private readonly db: SqlDb,
    private readonly operators: OperatorStore,
  ) {}

  async create(hash: string, operatorId: number, csrf: string, now: number): Promise<void> {
    await this.db.run(
      'INSERT INTO console_session (hash, operator_id, csrf, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
      [hash, operatorId, csrf, now, now],
    );
  }

  /** The live session's operator and CSRF token; being looked up keeps it alive for another idle period. */
  async touch(hash: string, now: number, idleMs: number): Promise<{ operator: Operator; csrf: string } | undefined> {
    const r = await this.db.get(
      `UPDATE console_session SET seen_at = ? WHERE hash = ? AND seen_at > ? RETURNING operator_id, csrf`,
      [now, hash, now - idleMs],
    );
    if (!r) return undefined;
    const operator = await this.operators.byId(num(r.operator_id));
    if (!operator || operator.disabled) return undefined;
    return { operator, csrf: String(r.csrf) };
  }

  async delete(hash: string): Promise<void> {
    await this.db.run('DELETE FROM console_session WHERE hash = ?', [hash]);
  }

  /**
   * The console's signing key, shared by every process on the database: the first process to
   * ask stores `candidate`, every later one reads it.
   */
  async signingKey(candidate: string): Promise<string> {
    await this.db.run("INSERT INTO console_key (name, value) VALUES ('signing', ?) ON CONFLICT (name) DO NOTHING", [
      candidate,
    ]);
    return String((await this.db.get("SELECT value FROM console_key WHERE name = 'signing'"))!.value);
  }

  /** Drops sessions idle for longer than `idleMs`. */
  async prune(now: number, idleMs: number): Promise<void> {
    await this.db.run('DELETE FROM console_session WHERE seen_at <= ?', [now - idleMs]);
  }
}

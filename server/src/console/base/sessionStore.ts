import type { Db } from '../../storage/tables';
import type { Operator, OperatorStore } from '../operators/operatorStore';

/** Signed-in sessions, kept as the hash of their cookie, each with its CSRF token. */
export class SessionStore {
  constructor(
    private readonly db: Db,
    private readonly operators: OperatorStore,
  ) {}

  async create(hash: string, operatorId: number, csrf: string, now: number): Promise<void> {
    await this.db
      .insertInto('console_session')
      .values({ hash, operator_id: operatorId, csrf, created_at: now, seen_at: now })
      .execute();
  }

  /** The live session's operator and CSRF token; being looked up keeps it alive for another idle period. */
  async touch(hash: string, now: number, idleMs: number): Promise<{ operator: Operator; csrf: string } | undefined> {
    const r = await this.db
      .updateTable('console_session')
      .set({ seen_at: now })
      .where('hash', '=', hash)
      .where('seen_at', '>', now - idleMs)
      .returning(['operator_id', 'csrf'])
      .executeTakeFirst();
    if (!r) return undefined;
    const operator = await this.operators.byId(r.operator_id);
    if (!operator || operator.disabled) return undefined;
    return { operator, csrf: r.csrf };
  }

  async delete(hash: string): Promise<void> {
    await this.db.deleteFrom('console_session').where('hash', '=', hash).execute();
  }

  /**
   * The console's signing key, shared by every process on the database: the first process to
   * ask stores `candidate`, every later one reads it.
   */
  async signingKey(candidate: string): Promise<string> {
    await this.db
      .insertInto('console_key')
      .values({ name: 'signing', value: candidate })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    const r = await this.db
      .selectFrom('console_key')
      .select('value')
      .where('name', '=', 'signing')
      .executeTakeFirstOrThrow();
    return r.value;
  }

  /** Drops sessions idle for longer than `idleMs`. */
  async prune(now: number, idleMs: number): Promise<void> {
    await this.db
      .deleteFrom('console_session')
      .where('seen_at', '<=', now - idleMs)
      .execute();
  }
}

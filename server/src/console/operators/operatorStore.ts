import type { Selectable } from 'kysely';
import type { SqlDatabase } from '../../storage/database';
import { run } from '../../storage/steps';
import type { Db, Tables } from '../../storage/tables';

export type Role = 'admin' | 'agent';

export interface Operator {
  id: number;
  name: string;
  role: Role;
  passwordHash: string;
  disabled: boolean;
  createdAt: number;
}

const toOperator = (r: Selectable<Tables['console_operator']>): Operator => ({
  id: r.id,
  name: r.name,
  role: r.role === 'admin' ? 'admin' : 'agent',
  passwordHash: r.password_hash,
  disabled: r.disabled !== 0,
  createdAt: r.created_at,
});

/** The console's operators: names, roles, password hashes and whether they may sign in. */
export class OperatorStore {
  private readonly db: Db;

  constructor(private readonly database: SqlDatabase) {
    this.db = database.db;
  }

  async add(name: string, role: Role, passwordHash: string, now: number): Promise<boolean> {
    const r = await this.db
      .insertInto('console_operator')
      .values({ name, role, password_hash: passwordHash, disabled: 0, created_at: now })
      .onConflict((oc) => oc.column('name').doNothing())
      .executeTakeFirst();
    return r.numInsertedOrUpdatedRows === 1n;
  }

  async byName(name: string): Promise<Operator | undefined> {
    const r = await this.db.selectFrom('console_operator').selectAll().where('name', '=', name).executeTakeFirst();
    return r && toOperator(r);
  }

  async byId(id: number): Promise<Operator | undefined> {
    const r = await this.db.selectFrom('console_operator').selectAll().where('id', '=', id).executeTakeFirst();
    return r && toOperator(r);
  }

  async list(): Promise<Operator[]> {
    return (await this.db.selectFrom('console_operator').selectAll().orderBy('name').execute()).map(toOperator);
  }

  async count(): Promise<number> {
    const r = await this.db
      .selectFrom('console_operator')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(r.n);
  }

  /** A new password or a disabled operator ends the operator's sessions. */
  async setPassword(id: number, passwordHash: string): Promise<void> {
    const db = this.db;
    await this.database.atomically(function* () {
      yield* run(db.updateTable('console_operator').set({ password_hash: passwordHash }).where('id', '=', id));
      yield* run(db.deleteFrom('console_session').where('operator_id', '=', id));
    });
  }

  async setDisabled(id: number, disabled: boolean): Promise<void> {
    const db = this.db;
    await this.database.atomically(function* () {
      yield* run(
        db
          .updateTable('console_operator')
          .set({ disabled: disabled ? 1 : 0 })
          .where('id', '=', id),
      );
      if (disabled) yield* run(db.deleteFrom('console_session').where('operator_id', '=', id));
    });
  }

  async setRole(id: number, role: Role): Promise<void> {
    await this.db.updateTable('console_operator').set({ role }).where('id', '=', id).execute();
  }
}

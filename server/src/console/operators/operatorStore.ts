import { num, type Row } from '../base/rows';
import type { SqlDb } from '../sqlDb';

export type Role = 'admin' | 'agent';

export interface Operator {
  id: number;
  name: string;
  role: Role;
  passwordHash: string;
  disabled: boolean;
  createdAt: number;
}

const toOperator = (r: Row): Operator => ({
  id: num(r.id),
  name: String(r.name),
  role: r.role === 'admin' ? 'admin' : 'agent',
  passwordHash: String(r.password_hash),
  disabled: num(r.disabled) !== 0,
  createdAt: num(r.created_at),
});

/** The console's operators: names, roles, password hashes and whether they may sign in. */
export class OperatorStore {
  constructor(private readonly db: SqlDb) {}

  async add(name: string, role: Role, passwordHash: string, now: number): Promise<boolean> {
    const n = await this.db.run(
      `INSERT INTO console_operator (name, role, password_hash, disabled, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (name) DO NOTHING`,
      [name, role, passwordHash, now],
    );
    return n === 1;
  }

  async byName(name: string): Promise<Operator | undefined> {
    const r = await this.db.get('SELECT * FROM console_operator WHERE name = ?', [name]);
    return r && toOperator(r);
  }

  async byId(id: number): Promise<Operator | undefined> {
    const r = await this.db.get('SELECT * FROM console_operator WHERE id = ?', [id]);
    return r && toOperator(r);
  }

  async list(): Promise<Operator[]> {
    return (await this.db.all('SELECT * FROM console_operator ORDER BY name')).map(toOperator);
  }

  async count(): Promise<number> {
    return num((await this.db.get('SELECT COUNT(*) AS n FROM console_operator'))!.n);
  }

  /** A new password or a disabled operator ends the operator's sessions. */
  async setPassword(id: number, passwordHash: string): Promise<void> {
    await this.db.batch([
      { sql: 'UPDATE console_operator SET password_hash = ? WHERE id = ?', params: [passwordHash, id] },
      { sql: 'DELETE FROM console_session WHERE operator_id = ?', params: [id] },
    ]);
  }

  async setDisabled(id: number, disabled: boolean): Promise<void> {
    await this.db.batch([
      { sql: 'UPDATE console_operator SET disabled = ? WHERE id = ?', params: [disabled ? 1 : 0, id] },
      ...(disabled ? [{ sql: 'DELETE FROM console_session WHERE operator_id = ?', params: [id] }] : []),
    ]);
  }

  async setRole(id: number, role: Role): Promise<void> {
    await this.db.run('UPDATE console_operator SET role = ? WHERE id = ?', [role, id]);
  }
}

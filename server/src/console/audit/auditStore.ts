import { num } from '../base/rows';
import type { SqlDb } from '../sqlDb';

export interface AuditEntry {
  at: number;
  operator: string;
  action: string;
  detail: string;
  address: string;
}

/** Every operator action: who, when, what, from where. Only ever appended to. */
export class AuditStore {
  constructor(private readonly db: SqlDb) {}

  async add(e: AuditEntry): Promise<void> {
    await this.db.run('INSERT INTO console_audit (at, operator, action, detail, address) VALUES (?, ?, ?, ?, ?)', [
      e.at,
      e.operator,
      e.action,
      e.detail,
      e.address,
    ]);
  }

  /** The newest entries first, `before` an entry's id for the next page. */
  async log(limit: number, before?: number): Promise<(AuditEntry & { id: number })[]> {
    const rows = await this.db.all(
      `SELECT * FROM console_audit ${before ? 'WHERE id < ?' : ''} ORDER BY id DESC LIMIT ?`,
      before ? [before, limit] : [limit],
    );
    return rows.map((r) => ({
      id: num(r.id),
      at: num(r.at),
      operator: String(r.operator),
      action: String(r.action),
      detail: String(r.detail),
      address: String(r.address),
    }));
  }
}

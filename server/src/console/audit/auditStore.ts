import type { Db } from '../../storage/tables';

export interface AuditEntry {
  at: number;
  operator: string;
  action: string;
  detail: string;
  address: string;
}

/** Every operator action: who, when, what, from where. Only ever appended to. */
export class AuditStore {
  constructor(private readonly db: Db) {}

  async add(e: AuditEntry): Promise<void> {
    const { at, operator, action, detail, address } = e;
    await this.db.insertInto('console_audit').values({ at, operator, action, detail, address }).execute();
  }

  /** The newest entries first, `before` an entry's id for the next page. */
  async log(limit: number, before?: number): Promise<(AuditEntry & { id: number })[]> {
    let q = this.db
      .selectFrom('console_audit')
      .select(['id', 'at', 'operator', 'action', 'detail', 'address'])
      .orderBy('id', 'desc')
      .limit(limit);
    if (before) q = q.where('id', '<', before);
    return q.execute();
  }
}

import { sql, type CompiledQuery, type Selectable } from 'kysely';
import type { Db, Tables } from '../../storage/tables';
import { isUniqueViolation } from '../base/rows';

export interface ConfigVersion {
  version: number;
  data: Record<string, unknown>;
  createdAt: number;
  operator: string;
  note: string;
}

const toConfig = (r: Selectable<Tables['console_config']>): ConfigVersion => ({
  version: r.version,
  data: JSON.parse(r.data) as Record<string, unknown>,
  createdAt: r.created_at,
  operator: r.operator,
  note: r.note,
});

/** Every version of the start-up configuration `/api/init` answers with, with who made it and when. */
export class ConfigStore {
  private latestQuery: CompiledQuery<{ v: number | string | bigint | null }> | undefined;

  constructor(private readonly db: Db) {}

  /** Asked by every `/api/init`: the query is built and compiled once, not per request. */
  async latestVersion(): Promise<number> {
    this.latestQuery ??= this.db
      .selectFrom('console_config')
      .select((eb) => eb.fn.max('version').as('v'))
      .compile();
    const r = (await this.db.executeQuery(this.latestQuery)).rows[0];
    return r?.v === null || r?.v === undefined ? 0 : Number(r.v);
  }

  /** That version, or the newest. */
  async get(version?: number): Promise<ConfigVersion | undefined> {
    let q = this.db.selectFrom('console_config').selectAll().orderBy('version', 'desc').limit(1);
    if (version) q = q.where('version', '=', version);
    const r = await q.executeTakeFirst();
    return r && toConfig(r);
  }

  async history(limit: number): Promise<ConfigVersion[]> {
    const rows = await this.db
      .selectFrom('console_config')
      .selectAll()
      .orderBy('version', 'desc')
      .limit(limit)
      .execute();
    return rows.map(toConfig);
  }

  /** The first version, from the file, unless another process or an earlier start wrote one. */
  async seed(data: Record<string, unknown>, now: number, note: string): Promise<void> {
    await this.db
      .insertInto('console_config')
      .values({ version: 1, data: JSON.stringify(data), created_at: now, operator: '', note })
      .onConflict((oc) => oc.column('version').doNothing())
      .execute();
  }

  /** Stores the next version; `after` is the version the change was made on, so that a change made on an old page is refused. */
  async add(
    data: Record<string, unknown>,
    after: number,
    now: number,
    operator: string,
    note: string,
  ): Promise<number | undefined> {
    // The primary key makes one of two racing writers of the same version fail.
    try {
      const r = await sql`
        INSERT INTO console_config (version, data, created_at, operator, note)
        SELECT ${after + 1}, ${JSON.stringify(data)}, ${now}, ${operator}, ${note}
        WHERE (SELECT COALESCE(MAX(version), 0) FROM console_config) = ${after}`.execute(this.db);
      return r.numAffectedRows === 1n ? after + 1 : undefined;
    } catch (e) {
      if (isUniqueViolation(e)) return undefined;
      throw e;
    }
  }
}

import { num, optNum, type Row } from '../base/rows';
import type { SqlDb } from '../sqlDb';

export interface ConfigVersion {
  version: number;
  data: Record<string, unknown>;
  createdAt: number;
  operator: string;
  note: string;
}

const toConfig = (r: Row): ConfigVersion => ({
  version: num(r.version),
  data: JSON.parse(String(r.data)) as Record<string, unknown>,
  createdAt: num(r.created_at),
  operator: String(r.operator),
  note: String(r.note),
});

/** Every version of the start-up configuration `/api/init` answers with, with who made it and when. */
export class ConfigStore {
  constructor(private readonly db: SqlDb) {}

  async latestVersion(): Promise<number> {
    const r = await this.db.get('SELECT MAX(version) AS v FROM console_config');
    return optNum(r?.v) ?? 0;
  }

  /** That version, or the newest. */
  async get(version?: number): Promise<ConfigVersion | undefined> {
    const r = version
      ? await this.db.get('SELECT * FROM console_config WHERE version = ?', [version])
      : await this.db.get('SELECT * FROM console_config ORDER BY version DESC LIMIT 1');
    return r && toConfig(r);
  }

  async history(limit: number): Promise<ConfigVersion[]> {
    return (await this.db.all('SELECT * FROM console_config ORDER BY version DESC LIMIT ?', [limit])).map(toConfig);
  }

  /** The first version, from the file, unless another process or an earlier start wrote one. */
  async seed(data: Record<string, unknown>, now: number, note: string): Promise<void> {
    await this.db.run(
      `INSERT INTO console_config (version, data, created_at, operator, note) VALUES (1, ?, ?, '', ?)
       ON CONFLICT (version) DO NOTHING`,
      [JSON.stringify(data), now, note],
    );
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
      const n = await this.db.run(
        `INSERT INTO console_config (version, data, created_at, operator, note)
         SELECT ?, ?, ?, ?, ? WHERE (SELECT COALESCE(MAX(version), 0) FROM console_config) = ?`,
        [after + 1, JSON.stringify(data), now, operator, note, after],
      );
      return n === 1 ? after + 1 : undefined;
    } catch (e) {
      if (/unique|duplicate|constraint/i.test((e as Error).message)) return undefined;
      throw e;
    }
  }
}

import { CONSOLE_SCHEMA } from './consoleSchema';
import { openSqlDb, type Row, type SqlDb, type SqlValue } from './sqlDb';

export type Role = 'admin' | 'agent';

export interface Operator {
  id: number;
  name: string;
  role: Role;
  passwordHash: string;
  disabled: boolean;
  createdAt: number;
}

export interface AuditEntry {
  at: number;
  operator: string;
  action: string;
  detail: string;
  address: string;
}

export interface ConfigVersion {
  version: number;
  data: Record<string, unknown>;
  createdAt: number;
  operator: string;
  note: string;
}

export interface FeedbackItem {
  id: number;
  userId: number;
  phone: string | undefined;
  content: string;
  contact: string;
  createdAt: number;
  appVersion: string;
  platform: string;
  handledAt: number | undefined;
  handledBy: string | undefined;
}

export type FeedbackState = 'open' | 'handled' | 'all';

export interface AccountItem {
  userId: number;
  phone: string;
  nick: string;
  createdAt: number;
  lastSignIn: number | undefined;
  liveTokens: number;
}

export interface EventCount {
  hour: number;
  kind: string;
  count: number;
}

export interface SourceCount {
  day: number;
  kind: 'address' | 'device';
  value: string;
  count: number;
}

const num = (v: unknown): number => Number(v);
const optNum = (v: unknown): number | undefined => (v === null || v === undefined ? undefined : Number(v));

const toOperator = (r: Row): Operator => ({
  id: num(r.id),
  name: String(r.name),
  role: r.role === 'admin' ? 'admin' : 'agent',
  passwordHash: String(r.password_hash),
  disabled: num(r.disabled) !== 0,
  createdAt: num(r.created_at),
});

/** `%`, `_` and the escape itself taken literally in a LIKE pattern. */
const likeText = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Days of figures kept; the charts show 30. */
export const FIGURE_DAYS_KEPT = 32;
/** The most client addresses or devices kept per day and kind, the most refused ones. */
export const SOURCES_KEPT_PER_DAY = 200;
const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** Everything the console keeps in the database, and what it reads of the repository's tables. */
export class ConsoleStore {
  private constructor(private readonly db: SqlDb) {}

  static async open(options: { dataDir: string; databaseUrl?: string }): Promise<ConsoleStore> {
    return new ConsoleStore(await openSqlDb(options, CONSOLE_SCHEMA));
  }

  get kind(): 'sqlite' | 'postgres' {
    return this.db.kind;
  }

  close(): Promise<void> {
    return this.db.close();
  }

  // Operators

  async addOperator(name: string, role: Role, passwordHash: string, now: number): Promise<boolean> {
    const n = await this.db.run(
      `INSERT INTO console_operator (name, role, password_hash, disabled, created_at) VALUES (?, ?, ?, 0, ?)
       ON CONFLICT (name) DO NOTHING`,
      [name, role, passwordHash, now],
    );
    return n === 1;
  }

  async operatorByName(name: string): Promise<Operator | undefined> {
    const r = await this.db.get('SELECT * FROM console_operator WHERE name = ?', [name]);
    return r && toOperator(r);
  }

  async operatorById(id: number): Promise<Operator | undefined> {
    const r = await this.db.get('SELECT * FROM console_operator WHERE id = ?', [id]);
    return r && toOperator(r);
  }

  async operators(): Promise<Operator[]> {
    return (await this.db.all('SELECT * FROM console_operator ORDER BY name')).map(toOperator);
  }

  async operatorCount(): Promise<number> {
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

  // Sessions

  async createSession(hash: string, operatorId: number, csrf: string, now: number): Promise<void> {
    await this.db.run(
      'INSERT INTO console_session (hash, operator_id, csrf, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
      [hash, operatorId, csrf, now, now],
    );
  }

  /** The live session's operator and CSRF token; being looked up keeps it alive for another idle period. */
  async touchSession(
    hash: string,
    now: number,
    idleMs: number,
  ): Promise<{ operator: Operator; csrf: string } | undefined> {
    const r = await this.db.get(
      `UPDATE console_session SET seen_at = ? WHERE hash = ? AND seen_at > ? RETURNING operator_id, csrf`,
      [now, hash, now - idleMs],
    );
    if (!r) return undefined;
    const operator = await this.operatorById(num(r.operator_id));
    if (!operator || operator.disabled) return undefined;
    return { operator, csrf: String(r.csrf) };
  }

  async deleteSession(hash: string): Promise<void> {
    await this.db.run('DELETE FROM console_session WHERE hash = ?', [hash]);
  }

  // Audit log

  async audit(e: AuditEntry): Promise<void> {
    await this.db.run('INSERT INTO console_audit (at, operator, action, detail, address) VALUES (?, ?, ?, ?, ?)', [
      e.at,
      e.operator,
      e.action,
      e.detail,
      e.address,
    ]);
  }

  async auditLog(limit: number, before?: number): Promise<(AuditEntry & { id: number })[]> {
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

  // Start-up configuration

  private toConfig(r: Row): ConfigVersion {
    return {
      version: num(r.version),
      data: JSON.parse(String(r.data)) as Record<string, unknown>,
      createdAt: num(r.created_at),
      operator: String(r.operator),
      note: String(r.note),
    };
  }

  async configVersion(): Promise<number> {
    const r = await this.db.get('SELECT MAX(version) AS v FROM console_config');
    return optNum(r?.v) ?? 0;
  }

  async config(version?: number): Promise<ConfigVersion | undefined> {
    const r = version
      ? await this.db.get('SELECT * FROM console_config WHERE version = ?', [version])
      : await this.db.get('SELECT * FROM console_config ORDER BY version DESC LIMIT 1');
    return r && this.toConfig(r);
  }

  async configHistory(limit: number): Promise<ConfigVersion[]> {
    return (await this.db.all('SELECT * FROM console_config ORDER BY version DESC LIMIT ?', [limit])).map((r) =>
      this.toConfig(r),
    );
  }

  /** The first version, from the file, unless another process or an earlier start wrote one. */
  async seedConfig(data: Record<string, unknown>, now: number, note: string): Promise<void> {
    await this.db.run(
      `INSERT INTO console_config (version, data, created_at, operator, note) VALUES (1, ?, ?, '', ?)
       ON CONFLICT (version) DO NOTHING`,
      [JSON.stringify(data), now, note],
    );
  }

  /** Stores the next version; `after` is the version the change was made on, so that a change made on an old page is refused. */
  async addConfig(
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

  // Feedback

  async noteFeedbackDetail(feedbackId: number, appVersion: string, platform: string): Promise<void> {
    await this.db.run(
      `INSERT INTO feedback_detail (feedback_id, app_version, platform) VALUES (?, ?, ?)
       ON CONFLICT (feedback_id) DO NOTHING`,
      [feedbackId, appVersion, platform],
    );
  }

  async feedback(options: {
    state: FeedbackState;
    words?: string;
    limit: number;
    before?: number;
  }): Promise<FeedbackItem[]> {
    const where: string[] = [];
    const params: SqlValue[] = [];
    if (options.state === 'open') where.push('d.handled_at IS NULL');
    if (options.state === 'handled') where.push('d.handled_at IS NOT NULL');
    if (options.before !== undefined) {
      where.push('f.id < ?');
      params.push(options.before);
    }
    for (const word of (options.words ?? '').split(/\s+/).filter(Boolean)) {
      where.push("(LOWER(f.content) LIKE ? ESCAPE '\\' OR LOWER(f.contact) LIKE ? ESCAPE '\\')");
      const pattern = `%${likeText(word.toLowerCase())}%`;
      params.push(pattern, pattern);
    }
    const rows = await this.db.all(
      `SELECT f.id, f.user_id, f.content, f.contact, f.created_at, a.phone,
              d.app_version, d.platform, d.handled_at, d.handled_by
       FROM feedback f
       LEFT JOIN feedback_detail d ON d.feedback_id = f.id
       LEFT JOIN account a ON a.id = f.user_id
       ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
       ORDER BY f.id DESC LIMIT ?`,
      [...params, options.limit],
    );
    return rows.map((r) => ({
      id: num(r.id),
      userId: num(r.user_id),
      phone: r.phone === null || r.phone === undefined ? undefined : String(r.phone),
      content: String(r.content),
      contact: String(r.contact),
      createdAt: num(r.created_at),
      appVersion: r.app_version ? String(r.app_version) : '',
      platform: r.platform ? String(r.platform) : '',
      handledAt: optNum(r.handled_at),
      handledBy: r.handled_by ? String(r.handled_by) : undefined,
    }));
  }

  /** Marks the feedback handled (or open again); false when there is no such feedback. */
  async setHandled(feedbackId: number, by: string | undefined, now: number): Promise<boolean> {
    const exists = await this.db.get('SELECT id FROM feedback WHERE id = ?', [feedbackId]);
    if (!exists) return false;
    await this.db.run(
      `INSERT INTO feedback_detail (feedback_id, app_version, platform, handled_at, handled_by) VALUES (?, '', '', ?, ?)
       ON CONFLICT (feedback_id) DO UPDATE SET handled_at = excluded.handled_at, handled_by = excluded.handled_by`,
      [feedbackId, by === undefined ? null : now, by ?? null],
    );
    return true;
  }

  // Accounts

  private async accountItems(where: string, params: SqlValue[]): Promise<AccountItem[]> {
    const rows = await this.db.all(
      `SELECT a.id, a.phone, a.nick, a.created_at, s.last_at,
              (SELECT COUNT(*) FROM token t WHERE t.user_id = a.id AND t.expires_at > ?) AS live
       FROM account a LEFT JOIN account_sign_in s ON s.user_id = a.id
       WHERE ${where} ORDER BY a.id LIMIT 50`,
      params,
    );
    return rows.map((r) => ({
      userId: num(r.id),
      phone: String(r.phone),
      nick: String(r.nick),
      createdAt: num(r.created_at),
      lastSignIn: optNum(r.last_at),
      liveTokens: num(r.live),
    }));
  }

  /** Accounts whose number holds these digits (all eleven: that number alone). */
  findAccounts(digits: string, now: number): Promise<AccountItem[]> {
    if (digits.length === 11) return this.accountItems('a.phone = ?', [now, digits]);
    return this.accountItems("a.phone LIKE ? ESCAPE '\\'", [now, `%${likeText(digits)}%`]);
  }

  async accountById(userId: number, now: number): Promise<AccountItem | undefined> {
    return (await this.accountItems('a.id = ?', [now, userId]))[0];
  }

  /** Ends every login of the account: its next call is answered `login` true. */
  revokeTokens(userId: number): Promise<number> {
    return this.db.run('DELETE FROM token WHERE user_id = ?', [userId]);
  }

  async noteSignIn(userId: number, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO account_sign_in (user_id, last_at) VALUES (?, ?)
       ON CONFLICT (user_id) DO UPDATE SET last_at = excluded.last_at`,
      [userId, now],
    );
  }

  // Figures

  async addCounts(events: readonly EventCount[], sources: readonly SourceCount[]): Promise<void> {
    if (events.length === 0 && sources.length === 0) return;
    await this.db.batch([
      ...events.map((e) => ({
        sql: `INSERT INTO event_count (hour, kind, count) VALUES (?, ?, ?)
              ON CONFLICT (hour, kind) DO UPDATE SET count = event_count.count + excluded.count`,
        params: [e.hour, e.kind, e.count],
      })),
      ...sources.map((s) => ({
        sql: `INSERT INTO refusal_source (day, kind, value, count) VALUES (?, ?, ?, ?)
              ON CONFLICT (day, kind, value) DO UPDATE SET count = refusal_source.count + excluded.count`,
        params: [s.day, s.kind, s.value, s.count],
      })),
    ]);
  }

  async eventCounts(fromHour: number): Promise<EventCount[]> {
    const rows = await this.db.all('SELECT hour, kind, count FROM event_count WHERE hour >= ?', [fromHour]);
    return rows.map((r) => ({ hour: num(r.hour), kind: String(r.kind), count: num(r.count) }));
  }

  async topSources(
    kind: 'address' | 'device',
    fromDay: number,
    limit: number,
  ): Promise<{ value: string; count: number }[]> {
    const rows = await this.db.all(
      `SELECT value, SUM(count) AS n FROM refusal_source WHERE kind = ? AND day >= ?
       GROUP BY value ORDER BY n DESC, value LIMIT ?`,
      [kind, fromDay, limit],
    );
    return rows.map((r) => ({ value: String(r.value), count: num(r.n) }));
  }

  /** Drops ended sessions, old figures, and the details of feedback deleted with its account. */
  async prune(now: number, idleMs: number): Promise<void> {
    const oldest = now - FIGURE_DAYS_KEPT * DAY_MS;
    await this.db.batch([
      { sql: 'DELETE FROM console_session WHERE seen_at <= ?', params: [now - idleMs] },
      { sql: 'DELETE FROM event_count WHERE hour < ?', params: [oldest] },
      { sql: 'DELETE FROM refusal_source WHERE day < ?', params: [oldest] },
      {
        sql: `DELETE FROM refusal_source WHERE (day, kind, value) NOT IN (
                SELECT day, kind, value FROM (
                  SELECT day, kind, value,
                         ROW_NUMBER() OVER (PARTITION BY day, kind ORDER BY count DESC, value) AS rank
                  FROM refusal_source) ranked
                WHERE rank <= ?)`,
        params: [SOURCES_KEPT_PER_DAY],
      },
      {
        sql: 'DELETE FROM feedback_detail WHERE feedback_id NOT IN (SELECT id FROM feedback)',
        params: [],
      },
      {
        sql: 'DELETE FROM account_sign_in WHERE user_id NOT IN (SELECT id FROM account)',
        params: [],
      },
    ]);
  }
}

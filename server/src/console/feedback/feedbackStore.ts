import { likeText, num, optNum } from '../base/rows';
import type { SqlDb, SqlValue } from '../sqlDb';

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

/** The API's feedback, read with what the console keeps beside it: app version, platform, handled. */
export class FeedbackStore {
  constructor(private readonly db: SqlDb) {}

  async noteDetail(feedbackId: number, appVersion: string, platform: string): Promise<void> {
    await this.db.run(
      `INSERT INTO feedback_detail (feedback_id, app_version, platform) VALUES (?, ?, ?)
       ON CONFLICT (feedback_id) DO NOTHING`,
      [feedbackId, appVersion, platform],
    );
  }

  async list(options: {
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

  /** Drops the details of feedback deleted with its account. */
  async prune(): Promise<void> {
    await this.db.run('DELETE FROM feedback_detail WHERE feedback_id NOT IN (SELECT id FROM feedback)');
  }
}

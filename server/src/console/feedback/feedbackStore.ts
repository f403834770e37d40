/*
 * Reads and writes feedback across two tables: the feedback rows themselves, and a detail row
 * keyed by feedback id that may not exist yet. Reads join the two and add the account's phone,
 * while writes here touch only the detail table. Both writers insert on the feedback id with a
 * conflict rule, so either may run first.
 */
import { sql } from 'kysely';
import type { Db } from '../../storage/tables';
import { contains } from '../base/rows';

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
  constructor(private readonly db: Db) {}

  async noteDetail(feedbackId: number, appVersion: string, platform: string): Promise<void> {
    await this.db
      .insertInto('feedback_detail')
      .values({ feedback_id: feedbackId, app_version: appVersion, platform })
      .onConflict((oc) => oc.column('feedback_id').doNothing())
      .execute();
  }

  async list(options: {
    state: FeedbackState;
    words?: string;
    limit: number;
    before?: number;
  }): Promise<FeedbackItem[]> {
    // Left joins keep feedback that has no detail row or no account row; the joined columns are
    // then null.
    let q = this.db
      .selectFrom('feedback as f')
      .leftJoin('feedback_detail as d', 'd.feedback_id', 'f.id')
      .leftJoin('account as a', 'a.id', 'f.user_id')
      .select([
        'f.id',
        'f.user_id',
        'f.content',
        'f.contact',
        'f.created_at',
        'a.phone',
        'd.app_version',
        'd.platform',
        'd.handled_at',
        'd.handled_by',
      ])
      .orderBy('f.id', 'desc')
      .limit(options.limit);
    // Without a detail row the joined handled_at is null too, so untouched feedback counts as
    // open. The state 'all' adds no condition.
    if (options.state === 'open') q = q.where('d.handled_at', 'is', null);
    if (options.state === 'handled') q = q.where('d.handled_at', 'is not', null);
    // Pages run by descending id: passing 41, the last id of one page, continues with 40 and
    // below.
    if (options.before !== undefined) q = q.where('f.id', '<', options.before);
    // Each word adds its own condition, so all must occur, each in the content or the contact.
    // Blank input yields no words and narrows nothing.
    for (const word of (options.words ?? '').split(/\s+/).filter(Boolean)) {
      const lower = word.toLowerCase();
      q = q.where((eb) =>
        eb.or([
          contains(sql`LOWER(${eb.ref('f.content')})`, lower),
          contains(sql`LOWER(${eb.ref('f.contact')})`, lower),
        ]),
      );
    }
    const rows = await q.execute();
    return rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      phone: r.phone ?? undefined,
      content: r.content,
      contact: r.contact,
      createdAt: r.created_at,
      appVersion: r.app_version ?? '',
      platform: r.platform ?? '',
      handledAt: r.handled_at ?? undefined,
      handledBy: r.handled_by || undefined,
    }));
  }

  /** Marks the feedback handled (or open again); false when there is no such feedback. */
  async setHandled(feedbackId: number, by: string | undefined, now: number): Promise<boolean> {
    // Checked first, because the upsert below could otherwise leave a detail row for an id without
    // feedback.
    const exists = await this.db.selectFrom('feedback').select('id').where('id', '=', feedbackId).executeTakeFirst();
    if (!exists) return false;
    // An undefined `by` writes null to both handled columns, which reopens the feedback. On
    // conflict only those two are overwritten, so a stored app version and platform survive.
    await this.db
      .insertInto('feedback_detail')
      .values({
        feedback_id: feedbackId,
        app_version: '',
        platform: '',
        handled_at: by === undefined ? null : now,
        handled_by: by ?? null,
      })
      .onConflict((oc) =>
        oc.column('feedback_id').doUpdateSet((eb) => ({
          handled_at: eb.ref('excluded.handled_at'),
          handled_by: eb.ref('excluded.handled_by'),
        })),
      )
      .execute();
    return true;
  }

  /** Drops the details of feedback deleted with its account. */
  async prune(): Promise<void> {
    await this.db
      .deleteFrom('feedback_detail')
      .where('feedback_id', 'not in', (eb) => eb.selectFrom('feedback').select('id'))
      .execute();
  }
}

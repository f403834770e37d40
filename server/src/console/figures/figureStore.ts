import { sql } from 'kysely';
import type { SqlDatabase } from '../../storage/database';
import { compilable, run } from '../../storage/steps';
import type { Db } from '../../storage/tables';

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

/** Days of figures kept; the charts show 30. */
export const FIGURE_DAYS_KEPT = 32;
/** The most client addresses or devices kept per day and kind, the most refused ones. */
export const SOURCES_KEPT_PER_DAY = 200;
const DAY_MS = 24 * 3600_000;

/** Counts per hour and kind, and refused requests per day by client address and device. */
export class FigureStore {
  private readonly db: Db;

  constructor(private readonly database: SqlDatabase) {
    this.db = database.db;
  }

  async addCounts(events: readonly EventCount[], sources: readonly SourceCount[]): Promise<void> {
    if (events.length === 0 && sources.length === 0) return;
    const db = this.db;
    await this.database.atomically(function* () {
      for (const e of events) {
        yield* run(
          db
            .insertInto('event_count')
            .values({ hour: e.hour, kind: e.kind, count: e.count })
            .onConflict((oc) =>
              oc
                .columns(['hour', 'kind'])
                .doUpdateSet((eb) => ({ count: eb('event_count.count', '+', eb.ref('excluded.count')) })),
            ),
        );
      }
      for (const s of sources) {
        yield* run(
          db
            .insertInto('refusal_source')
            .values({ day: s.day, kind: s.kind, value: s.value, count: s.count })
            .onConflict((oc) =>
              oc
                .columns(['day', 'kind', 'value'])
                .doUpdateSet((eb) => ({ count: eb('refusal_source.count', '+', eb.ref('excluded.count')) })),
            ),
        );
      }
    });
  }

  async eventCounts(fromHour: number): Promise<EventCount[]> {
    return this.db.selectFrom('event_count').select(['hour', 'kind', 'count']).where('hour', '>=', fromHour).execute();
  }

  async topSources(
    kind: 'address' | 'device',
    fromDay: number,
    limit: number,
  ): Promise<{ value: string; count: number }[]> {
    const rows = await this.db
      .selectFrom('refusal_source')
      .select((eb) => ['value', eb.fn.sum<number>('count').as('n')])
      .where('kind', '=', kind)
      .where('day', '>=', fromDay)
      .groupBy('value')
      .orderBy('n', 'desc')
      .orderBy('value')
      .limit(limit)
      .execute();
    // PostgreSQL sums BIGINT as NUMERIC, which pg hands back as text.
    return rows.map((r) => ({ value: r.value, count: Number(r.n) }));
  }

  /** Drops figures older than the days kept, and all but the most refused sources of each day. */
  async prune(now: number): Promise<void> {
    const oldest = now - FIGURE_DAYS_KEPT * DAY_MS;
    const db = this.db;
    await this.database.atomically(function* () {
      yield* run(db.deleteFrom('event_count').where('hour', '<', oldest));
      yield* run(db.deleteFrom('refusal_source').where('day', '<', oldest));
      yield* run(
        compilable(
          db,
          sql`
        DELETE FROM refusal_source WHERE (day, kind, value) NOT IN (
          SELECT day, kind, value FROM (
            SELECT day, kind, value,
                   ROW_NUMBER() OVER (PARTITION BY day, kind ORDER BY count DESC, value) AS rank
            FROM refusal_source) ranked
          WHERE rank <= ${SOURCES_KEPT_PER_DAY})`,
        ),
      );
    });
  }
}

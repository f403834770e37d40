import { num } from '../base/rows';
import type { SqlDb } from '../sqlDb';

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
  constructor(private readonly db: SqlDb) {}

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

  /** Drops figures older than the days kept, and all but the most refused sources of each day. */
  async prune(now: number): Promise<void> {
    const oldest = now - FIGURE_DAYS_KEPT * DAY_MS;
    await this.db.batch([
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
    ]);
  }
}

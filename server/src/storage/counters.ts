import { sql } from 'kysely';
import type { SqlDatabase } from './database';
import type { Nonce, QuotaBucket, QuotaRefusal } from './repository';
import { all, first, prepared, run, type Steps } from './steps';
import type { Db } from './tables';

/**
 * Rate-limit counters and one-time values: the part of the repository where the two back ends
 * lock differently and so are written twice. SQLite has one writer at a time, so a transaction
 * reads every bucket and writes only when all have room. PostgreSQL runs writers side by side:
 * there each change is one statement on the counters pool, locking rows in key order.
 */
export interface Counters {
  take(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined>;
  admit(nonce: Nonce, buckets: readonly QuotaBucket[], now: number): Promise<'replay' | QuotaRefusal | undefined>;
  release(buckets: readonly QuotaBucket[], now: number): Promise<void>;
}

/** The nonce is recorded, or its expired record renewed; no row back when it is still live. */
export const claimNonce = (db: Db, value: string, expiresAt: number, now: number) =>
  db
    .insertInto('nonce')
    .values({ value, expires_at: expiresAt })
    .onConflict((oc) =>
      oc
        .column('value')
        .doUpdateSet({ expires_at: (eb) => eb.ref('excluded.expires_at') })
        .where('nonce.expires_at', '<=', now),
    )
    .returning('value');

// SQLite's statements, prepared: they run while the file's write lock is held (see `prepared`).
const liveNonce = prepared(2, (db: Db, value: string, now: number) =>
  db.selectFrom('nonce').select('value').where('value', '=', value).where('expires_at', '>', now),
);
const claimNonceStep = prepared(3, claimNonce);
const quotaRow = prepared(1, (db: Db, key: string) =>
  db.selectFrom('quota').select(['hits', 'window_ends']).where('key', '=', key),
);
const setQuota = prepared(3, (db: Db, key: string, hits: number, windowEnds: number) =>
  db
    .insertInto('quota')
    .values({ key, hits, window_ends: windowEnds })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: (eb) => eb.ref('excluded.hits'),
        window_ends: (eb) => eb.ref('excluded.window_ends'),
      }),
    ),
);
const giveBack = prepared(2, (db: Db, key: string, now: number) =>
  db
    .updateTable('quota')
    .set((eb) => ({ hits: eb('hits', '-', 1) }))
    .where('key', '=', key)
    .where('hits', '>', 1)
    .where('window_ends', '>', now),
);
const dropEmpty = prepared(1, (db: Db, key: string) =>
  db.deleteFrom('quota').where('key', '=', key).where('hits', '<=', 1),
);

export class SqliteCounters implements Counters {
  constructor(private readonly database: SqlDatabase) {}

  private *count(
    buckets: readonly QuotaBucket[],
    now: number,
    nonce?: Nonce,
  ): Steps<'replay' | QuotaRefusal | undefined> {
    const db = this.database.db;
    if (nonce) {
      const live = yield* first(liveNonce(db, nonce.value, now));
      if (live) return 'replay';
    }
    // Everything is read before anything is written, so a refusal writes nothing at all.
    const next: { key: string; hits: number; window_ends: number }[] = [];
    for (const b of buckets) {
      const row = yield* first(quotaRow(db, b.key));
      const live = row !== undefined && row.window_ends > now;
      const hits = live ? row.hits : 0;
      let windowEnds = live ? row.window_ends : now + b.windowMs;
      if (hits >= b.limit) return { key: b.key, retryAt: windowEnds };
      if (b.lockMs !== undefined && hits + 1 >= b.limit) windowEnds = Math.max(windowEnds, now + b.lockMs);
      next.push({ key: b.key, hits: hits + 1, window_ends: windowEnds });
    }
    for (const n of next) yield* run(setQuota(db, n.key, n.hits, n.window_ends));
    if (nonce) yield* all(claimNonceStep(db, nonce.value, nonce.expiresAt, now));
    return undefined;
  }

  take(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    return this.database.atomically(() => this.count(buckets, now) as Steps<QuotaRefusal | undefined>);
  }

  admit(nonce: Nonce, buckets: readonly QuotaBucket[], now: number): Promise<'replay' | QuotaRefusal | undefined> {
    return this.database.atomically(() => this.count(buckets, now, nonce));
  }

  async release(buckets: readonly QuotaBucket[], now: number): Promise<void> {
    const db = this.database.db;
    await this.database.atomically(function* () {
      for (const b of buckets) {
        const taken = yield* run(giveBack(db, b.key, now));
        // A counter given back to nothing is removed: its window opens again with the next hit.
        if (taken === 0) yield* run(dropEmpty(db, b.key));
      }
    });
  }
}

export class PostgresCounters implements Counters {
  constructor(private readonly counters: Db) {}

  /**
   * Counts one hit in every bucket, or in none when one of them is full: one statement locks
   * the buckets' rows in key order, looks at all of them, and writes only when every one has
   * room, so a request refused by one limit is never charged to the others (a number's
   * interval does not use up its address's hour, however many requests race for it). When
   * none is full, a bucket without a row gets an empty one (expired, so pruned like any other)
   * and the statement runs again: only an existing row can be locked. A refused request makes
   * no row, so a flood of them cannot grow the table. A hit that fills a bucket with a lockout moves its window's end to at least
   * the lock's end.
   */
  async take(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    const sorted = [...buckets].sort((x, y) => (x.key < y.key ? -1 : 1));
    const keys = sorted.map((b) => b.key);
    const windows = sorted.map((b) => b.windowMs);
    const limits = sorted.map((b) => b.limit);
    const locks = sorted.map((b) => b.lockMs ?? 0);
    // Rows go only when their window is over (pruning) or given back to nothing, so a second
    // round nearly always finds them all.
    for (let round = 0; round < 5; round++) {
      const r = await sql<{ present: number; full: { key: string; ends: number }[] }>`
        WITH t AS (
          SELECT * FROM unnest(${keys}::text[], ${windows}::bigint[], ${limits}::int[], ${locks}::bigint[]) AS t(k, w, n, l)
        ),
        locked AS (SELECT key, hits, window_ends FROM quota WHERE key = ANY(${keys}::text[]) ORDER BY key FOR UPDATE),
        filled AS (
          SELECT locked.key, locked.window_ends FROM locked JOIN t ON t.k = locked.key
          WHERE locked.window_ends > ${now} AND locked.hits >= t.n
        ),
        made AS (
          INSERT INTO quota (key, hits, window_ends)
          SELECT t.k, 0, 0 FROM t WHERE t.k NOT IN (SELECT key FROM locked) AND NOT EXISTS (SELECT 1 FROM filled)
          ORDER BY t.k
          ON CONFLICT (key) DO NOTHING
        ),
        taken AS (
          UPDATE quota AS q SET
            hits = CASE WHEN q.window_ends > ${now} THEN q.hits + 1 ELSE 1 END,
            window_ends = CASE
              WHEN q.window_ends <= ${now} THEN ${now} + CASE WHEN t.n <= 1 THEN GREATEST(t.w, t.l) ELSE t.w END
              WHEN q.hits + 1 >= t.n THEN GREATEST(q.window_ends, ${now} + t.l)
              ELSE q.window_ends END
          FROM t
          WHERE q.key = t.k
            AND (SELECT count(*) FROM locked) = cardinality(${keys}::text[])
            AND NOT EXISTS (SELECT 1 FROM filled)
          RETURNING q.key
        )
        SELECT (SELECT count(*) FROM locked)::int AS present,
          (SELECT count(*) FROM taken)::int AS taken,
          (SELECT coalesce(json_agg(json_build_object('key', key, 'ends', window_ends)), '[]'::json) FROM filled) AS full`.execute(
        this.counters,
      );
      const { present, full } = r.rows[0]!;
      // The first full bucket in the caller's order names the refusal, as on SQLite.
      const first = buckets.find((b) => full.some((f) => f.key === b.key));
      if (first) return { key: first.key, retryAt: Number(full.find((f) => f.key === first.key)!.ends) };
      if (present === keys.length) return undefined;
    }
    throw new Error('the rate-limit counters kept disappearing while being counted');
  }

  private async releaseKeys(keys: readonly string[], now: number): Promise<void> {
    if (keys.length === 0) return;
    // Locked in key order, as `take` takes them, or the two could deadlock. A counter given
    // back to nothing is removed: its window opens again with the next hit that stays.
    await sql`
      WITH l AS (SELECT key, hits FROM quota WHERE key = ANY(${keys}) AND window_ends > ${now} ORDER BY key FOR UPDATE),
        d AS (DELETE FROM quota USING l WHERE quota.key = l.key AND l.hits <= 1)
      UPDATE quota SET hits = quota.hits - 1 FROM l WHERE quota.key = l.key AND l.hits > 1`.execute(this.counters);
  }

  async admit(
    nonce: Nonce,
    buckets: readonly QuotaBucket[],
    now: number,
  ): Promise<'replay' | QuotaRefusal | undefined> {
    if (!(await claimNonce(this.counters, nonce.value, nonce.expiresAt, now).executeTakeFirst())) return 'replay';
    const full = await this.take(buckets, now);
    // A refused request leaves nothing behind: its value may be sent again later.
    if (full) await this.counters.deleteFrom('nonce').where('value', '=', nonce.value).execute();
    return full;
  }

  release(buckets: readonly QuotaBucket[], now: number): Promise<void> {
    return this.releaseKeys(
      buckets.map((b) => b.key),
      now,
    );
  }
}

import pg from 'pg';
import type {
  Account,
  CodeTry,
  Feedback,
  Nonce,
  PoolStats,
  QuotaBucket,
  QuotaRefusal,
  Repository,
  SignInAttempt,
  SignInOutcome,
  StoredCode,
} from './repository';

// Times are milliseconds since 1970 and so need 64 bits; pg hands BIGINT back as text.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS account (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick TEXT NOT NULL,
  face TEXT NOT NULL DEFAULT '',
  created_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS token (
  hash TEXT PRIMARY KEY,
  user_id BIGINT NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS token_user ON token (user_id);
CREATE TABLE IF NOT EXISTS code (
  phone TEXT PRIMARY KEY,
  hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  tries INTEGER NOT NULL,
  created_at BIGINT NOT NULL,
  expires_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS quota (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS nonce (
  value TEXT PRIMARY KEY,
  expires_at BIGINT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  user_id BIGINT NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_user ON feedback (user_id);
`;

/**
 * Rate-limit counters and seen one-time values go through a pool of their own whose sessions
 * commit without waiting for the disk, each change a single statement. Every code request from
 * one address counts in one shared row: holding that row's lock across a transaction, or while
 * a commit waits for a flush, would line all of them up. What a crash can lose is the last
 * fraction of a second of counts, never an account, a code or a token.
 */
const COUNTER_SESSION = '-c synchronous_commit=off';

/** Any fixed number: it only has to be the same in every process that creates the schema. */
const SCHEMA_LOCK = 4_242_001;

interface AccountRow {
  id: string;
  phone: string;
  nick: string;
  face: string;
}

const toAccount = (r: AccountRow): Account => ({ userId: Number(r.id), phone: r.phone, nick: r.nick, face: r.face });

/** PostgreSQL: the back end for several API processes on several machines. */
export class PostgresRepository implements Repository {
  readonly kind = 'postgres' as const;

  private constructor(
    private readonly pool: pg.Pool,
    private readonly counters: pg.Pool,
  ) {}

  /** `poolSize` connections for the data and as many again for the counters. */
  static async open(connectionString: string, poolSize = 10): Promise<PostgresRepository> {
    const pool = new pg.Pool({ connectionString, max: poolSize });
    const counters = new pg.Pool({ connectionString, max: poolSize, options: COUNTER_SESSION });
    for (const p of [pool, counters]) {
      // A client losing its connection (a database restart) must not bring the process down:
      // idle ones report to the pool, checked-out ones to themselves, and the query in flight
      // fails on its own.
      p.on('error', () => undefined);
      p.on('connect', (client) => client.on('error', () => undefined));
    }
    const repo = new PostgresRepository(pool, counters);
    try {
      await repo.inTransaction(async (c) => {
        // Processes starting together would otherwise race on CREATE TABLE IF NOT EXISTS.
        await c.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
        await c.query(SCHEMA);
      });
    } catch (e) {
      await pool.end();
      await counters.end();
      throw e;
    }
    return repo;
  }

  private async inTransaction<T>(work: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const out = await work(c);
      await c.query('COMMIT');
      return out;
    } catch (e) {
      await c.query('ROLLBACK').catch(() => undefined);
      throw e;
    } finally {
      c.release();
    }
  }

  async claimNonce(value: string, now: number, expiresAt: number): Promise<boolean> {
    const r = await this.pool.query(
      `INSERT INTO nonce (value, expires_at) VALUES ($1, $2)
       ON CONFLICT (value) DO UPDATE SET expires_at = excluded.expires_at WHERE nonce.expires_at <= $3
       RETURNING value`,
      [value, expiresAt, now],
    );
    return r.rowCount === 1;
  }

  /**
   * Counts one hit in every bucket that has room, in one statement that takes the rows in key
   * order; when one of them is full, the hits just taken are given back. Near a limit a racing
   * request may see such a passing hit and be refused too; it never lets one through too many.
   * A hit that fills a bucket with a lockout moves its window's end to at least the lock's end.
   */
  private async count(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    const sorted = [...buckets].sort((x, y) => (x.key < y.key ? -1 : 1));
    const keys = sorted.map((b) => b.key);
    const r = await this.counters.query<{ key: string }>(
      `INSERT INTO quota AS q (key, hits, window_ends)
       SELECT t.k, 1, $2 + CASE WHEN t.n <= 1 THEN GREATEST(t.w, t.l) ELSE t.w END
       FROM unnest($1::text[], $3::bigint[], $4::int[], $5::bigint[]) AS t(k, w, n, l) ORDER BY t.k
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN q.window_ends > $2 THEN q.hits + 1 ELSE 1 END,
         window_ends = CASE
           WHEN q.window_ends <= $2 THEN excluded.window_ends
           WHEN q.hits + 1 >= (SELECT l.n FROM unnest($1::text[], $4::int[]) AS l(k, n) WHERE l.k = q.key)
             THEN GREATEST(q.window_ends, $2 + (SELECT l.l FROM unnest($1::text[], $5::bigint[]) AS l(k, l) WHERE l.k = q.key))
           ELSE q.window_ends END
       WHERE q.window_ends <= $2
          OR q.hits < (SELECT l.n FROM unnest($1::text[], $4::int[]) AS l(k, n) WHERE l.k = q.key)
       RETURNING q.key`,
      [keys, now, sorted.map((b) => b.windowMs), sorted.map((b) => b.limit), sorted.map((b) => b.lockMs ?? 0)],
    );
    if (r.rows.length === keys.length) return undefined;
    const taken = new Set(r.rows.map((row) => row.key));
    const full = keys.find((k) => !taken.has(k))!;
    await this.release([...taken], now);
    const ends = await this.counters.query<{ window_ends: string }>('SELECT window_ends FROM quota WHERE key = $1', [
      full,
    ]);
    return { key: full, retryAt: Number(ends.rows[0]?.window_ends ?? now) };
  }

  private async release(keys: readonly string[], now: number): Promise<void> {
    if (keys.length === 0) return;
    // Locked in key order, as `count` takes them, or the two could deadlock. A counter given
    // back to nothing is removed: its window opens again with the next hit that stays.
    await this.counters.query(
      `WITH l AS (SELECT key, hits FROM quota WHERE key = ANY($1) AND window_ends > $2 ORDER BY key FOR UPDATE),
         d AS (DELETE FROM quota USING l WHERE quota.key = l.key AND l.hits <= 1)
       UPDATE quota SET hits = quota.hits - 1 FROM l WHERE quota.key = l.key AND l.hits > 1`,
      [keys, now],
    );
  }

  async takeQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    return this.count(buckets, now);
  }

  async admit(
    nonce: Nonce,
    buckets: readonly QuotaBucket[],
    now: number,
  ): Promise<'replay' | QuotaRefusal | undefined> {
    const claimed = await this.counters.query(
      `INSERT INTO nonce (value, expires_at) VALUES ($1, $2)
       ON CONFLICT (value) DO UPDATE SET expires_at = excluded.expires_at WHERE nonce.expires_at <= $3
       RETURNING value`,
      [nonce.value, nonce.expiresAt, now],
    );
    if (claimed.rowCount !== 1) return 'replay';
    const full = await this.count(buckets, now);
    // A refused request leaves nothing behind: its value may be sent again later.
    if (full) await this.counters.query('DELETE FROM nonce WHERE value = $1', [nonce.value]);
    return full;
  }

  async releaseQuota(buckets: readonly QuotaBucket[], now: number): Promise<void> {
    await this.release(
      buckets.map((b) => b.key),
      now,
    );
  }

  async fullQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    const r = await this.counters.query<{ key: string; hits: number; window_ends: string }>(
      'SELECT key, hits, window_ends FROM quota WHERE key = ANY($1) AND window_ends > $2',
      [buckets.map((b) => b.key), now],
    );
    const rows = new Map(r.rows.map((row) => [row.key, row]));
    for (const b of buckets) {
      const row = rows.get(b.key);
      if (row && row.hits >= b.limit) return { key: b.key, retryAt: Number(row.window_ends) };
    }
    return undefined;
  }

  async saveCode(phone: string, code: StoredCode, now: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO code (phone, hash, salt, tries, created_at, expires_at) VALUES ($1, $2, $3, 0, $4, $5)
       ON CONFLICT (phone) DO UPDATE SET hash = excluded.hash, salt = excluded.salt, tries = 0,
         created_at = excluded.created_at, expires_at = excluded.expires_at`,
      [phone, code.hash, code.salt, now, code.expiresAt],
    );
  }

  async takeCodeTry(phone: string, now: number, maxTries: number): Promise<CodeTry> {
    const r = await this.pool.query<{ hash: string; salt: string; tries: number }>(
      `UPDATE code SET tries = tries + 1 WHERE phone = $1 AND expires_at > $2 AND tries < $3
       RETURNING hash, salt, tries`,
      [phone, now, maxTries],
    );
    const row = r.rows[0];
    if (row) return { state: 'open', ...row };
    const left = await this.pool.query('SELECT 1 FROM code WHERE phone = $1 AND expires_at > $2', [phone, now]);
    return left.rowCount ? { state: 'locked' } : { state: 'none' };
  }

  async consumeCode(phone: string, hash: string): Promise<boolean> {
    const r = await this.pool.query('DELETE FROM code WHERE phone = $1 AND hash = $2', [phone, hash]);
    return r.rowCount === 1;
  }

  private async accountIn(c: pg.Pool | pg.PoolClient, phone: string, nick: string, now: number): Promise<Account> {
    const select = () => c.query<AccountRow>('SELECT id, phone, nick, face FROM account WHERE phone = $1', [phone]);
    const found = (await select()).rows[0];
    if (found) return toAccount(found);
    // Looking first keeps the identity sequence free of gaps except when two first logins race.
    const made = await c.query<AccountRow>(
      `INSERT INTO account (phone, nick, face, created_at) VALUES ($1, $2, '', $3)
       ON CONFLICT (phone) DO NOTHING RETURNING id, phone, nick, face`,
      [phone, nick, now],
    );
    return toAccount(made.rows[0] ?? (await select()).rows[0]!);
  }

  async accountForPhone(phone: string, nick: string, now: number): Promise<Account> {
    return this.accountIn(this.pool, phone, nick, now);
  }

  async signIn(a: SignInAttempt): Promise<SignInOutcome> {
    return this.inTransaction(async (c): Promise<SignInOutcome> => {
      // The counted try locks the code's row: a second login with the same code waits here and
      // then finds it gone.
      const r = await c.query<{ hash: string; salt: string; tries: number }>(
        `UPDATE code SET tries = tries + 1 WHERE phone = $1 AND expires_at > $2 AND tries < $3
         RETURNING hash, salt, tries`,
        [a.phone, a.now, a.maxTries],
      );
      const row = r.rows[0];
      if (!row) {
        const left = await c.query('SELECT 1 FROM code WHERE phone = $1 AND expires_at > $2', [a.phone, a.now]);
        return left.rowCount ? { state: 'locked' } : { state: 'none' };
      }
      if (!a.matches(row.salt, row.hash)) return { state: 'wrong', tries: row.tries };
      await c.query('DELETE FROM code WHERE phone = $1', [a.phone]);
      const account = await this.accountIn(c, a.phone, a.nick, a.now);
      await c.query('INSERT INTO token (hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
        a.tokenHash,
        account.userId,
        a.now,
        a.tokenExpiresAt,
      ]);
      return { state: 'signedIn', account };
    });
  }

  async account(userId: number): Promise<Account | undefined> {
    const r = await this.pool.query<AccountRow>('SELECT id, phone, nick, face FROM account WHERE id = $1', [userId]);
    return r.rows[0] && toAccount(r.rows[0]);
  }

  async deleteAccount(userId: number): Promise<boolean> {
    return this.inTransaction(async (c) => {
      const r = await c.query<{ phone: string }>('DELETE FROM account WHERE id = $1 RETURNING phone', [userId]);
      const row = r.rows[0];
      if (!row) return false;
      await c.query('DELETE FROM token WHERE user_id = $1', [userId]);
      await c.query('DELETE FROM feedback WHERE user_id = $1', [userId]);
      await c.query('DELETE FROM code WHERE phone = $1', [row.phone]);
      return true;
    });
  }

  async saveToken(hash: string, userId: number, now: number, expiresAt: number): Promise<void> {
    await this.pool.query('INSERT INTO token (hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)', [
      hash,
      userId,
      now,
      expiresAt,
    ]);
  }

  async tokenUser(hash: string, now: number): Promise<number | undefined> {
    const r = await this.pool.query<{ user_id: string }>(
      'SELECT user_id FROM token WHERE hash = $1 AND expires_at > $2',
      [hash, now],
    );
    return r.rows[0] ? Number(r.rows[0].user_id) : undefined;
  }

  async addFeedback(userId: number, content: string, contact: string, now: number): Promise<number> {
    const r = await this.pool.query<{ id: string }>(
      'INSERT INTO feedback (user_id, content, contact, created_at) VALUES ($1, $2, $3, $4) RETURNING id',
      [userId, content, contact, now],
    );
    return Number(r.rows[0]!.id);
  }

  async feedbackOf(userId: number): Promise<Feedback[]> {
    const r = await this.pool.query<{
      id: string;
      user_id: string;
      content: string;
      contact: string;
      created_at: string;
    }>('SELECT id, user_id, content, contact, created_at FROM feedback WHERE user_id = $1 ORDER BY id', [userId]);
    return r.rows.map((x) => ({
      id: Number(x.id),
      userId: Number(x.user_id),
      content: x.content,
      contact: x.contact,
      createdAt: Number(x.created_at),
    }));
  }

  async prune(now: number): Promise<void> {
    await this.inTransaction(async (c) => {
      await c.query('DELETE FROM nonce WHERE expires_at <= $1', [now]);
      await c.query('DELETE FROM code WHERE expires_at <= $1', [now]);
      await c.query('DELETE FROM quota WHERE window_ends <= $1', [now]);
      await c.query('DELETE FROM token WHERE expires_at <= $1', [now]);
    });
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  /** Both pools together: the data's and the counters'. */
  poolStats(): PoolStats {
    const pools = [this.pool, this.counters];
    return {
      inUse: pools.reduce((n, p) => n + p.totalCount - p.idleCount, 0),
      waiting: pools.reduce((n, p) => n + p.waitingCount, 0),
    };
  }

  async close(): Promise<void> {
    await Promise.all([this.pool.end(), this.counters.end()]);
  }
}

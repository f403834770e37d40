import pg from 'pg';
import type {
  Account,
  CodeTry,
  Feedback,
  Nonce,
  QuotaBucket,
  QuotaRefusal,
  Repository,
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

  private constructor(private readonly pool: pg.Pool) {}

  static async open(connectionString: string): Promise<PostgresRepository> {
    const pool = new pg.Pool({ connectionString, max: 10 });
    // An idle client losing its connection must not bring the process down.
    pool.on('error', () => undefined);
    const repo = new PostgresRepository(pool);
    try {
      await repo.inTransaction(async (c) => {
        // Processes starting together would otherwise race on CREATE TABLE IF NOT EXISTS.
        await c.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
        await c.query(SCHEMA);
      });
    } catch (e) {
      await pool.end();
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
   * Counts one hit in every bucket inside the caller's transaction, or throws `QuotaFull` (and
   * the caller rolls back) when one is full. Three statements whatever the number of buckets;
   * rows are created first so that FOR UPDATE has something to lock, and taken in key order so
   * that two requests sharing buckets cannot deadlock.
   */
  private async countIn(c: pg.PoolClient, buckets: readonly QuotaBucket[], now: number): Promise<void> {
    const sorted = [...buckets].sort((x, y) => (x.key < y.key ? -1 : 1));
    const keys = sorted.map((b) => b.key);
    await c.query(
      `INSERT INTO quota (key, hits, window_ends) SELECT k, 0, $2 + w FROM unnest($1::text[], $3::bigint[]) AS t(k, w)
       ON CONFLICT (key) DO NOTHING`,
      [keys, now, sorted.map((b) => b.windowMs)],
    );
    const r = await c.query<{ key: string; hits: number; window_ends: string }>(
      'SELECT key, hits, window_ends FROM quota WHERE key = ANY($1) ORDER BY key FOR UPDATE',
      [keys],
    );
    const rows = new Map(r.rows.map((row) => [row.key, row]));
    const hits: number[] = [];
    const ends: number[] = [];
    for (const b of sorted) {
      const row = rows.get(b.key)!;
      const live = Number(row.window_ends) > now;
      const windowEnds = live ? Number(row.window_ends) : now + b.windowMs;
      const taken = live ? row.hits : 0;
      if (taken >= b.limit) throw new QuotaFull({ key: b.key, retryAt: windowEnds });
      hits.push(taken + 1);
      ends.push(windowEnds);
    }
    await c.query(
      `UPDATE quota SET hits = t.h, window_ends = t.e FROM unnest($1::text[], $2::int[], $3::bigint[]) AS t(k, h, e)
       WHERE quota.key = t.k`,
      [keys, hits, ends],
    );
  }

  async takeQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    try {
      await this.inTransaction((c) => this.countIn(c, buckets, now));
      return undefined;
    } catch (e) {
      if (e instanceof QuotaFull) return e.refusal;
      throw e;
    }
  }

  async admit(
    nonce: Nonce,
    buckets: readonly QuotaBucket[],
    now: number,
  ): Promise<'replay' | QuotaRefusal | undefined> {
    try {
      return await this.inTransaction(async (c) => {
        const claimed = await c.query(
          `INSERT INTO nonce (value, expires_at) VALUES ($1, $2)
           ON CONFLICT (value) DO UPDATE SET expires_at = excluded.expires_at WHERE nonce.expires_at <= $3
           RETURNING value`,
          [nonce.value, nonce.expiresAt, now],
        );
        if (claimed.rowCount !== 1) return 'replay' as const;
        await this.countIn(c, buckets, now);
        return undefined;
      });
    } catch (e) {
      if (e instanceof QuotaFull) return e.refusal;
      throw e;
    }
  }

  async releaseQuota(buckets: readonly QuotaBucket[], now: number): Promise<void> {
    if (buckets.length === 0) return;
    // Locked in key order, as `countIn` locks them, or the two could deadlock.
    await this.pool.query(
      `UPDATE quota SET hits = quota.hits - 1
       FROM (SELECT key FROM quota WHERE key = ANY($1) ORDER BY key FOR UPDATE) AS l
       WHERE quota.key = l.key AND quota.hits > 0 AND quota.window_ends > $2`,
      [buckets.map((b) => b.key), now],
    );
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

  async accountForPhone(phone: string, nick: string, now: number): Promise<Account> {
    const select = () =>
      this.pool.query<AccountRow>('SELECT id, phone, nick, face FROM account WHERE phone = $1', [phone]);
    const found = (await select()).rows[0];
    if (found) return toAccount(found);
    // Looking first keeps the identity sequence free of gaps except when two first logins race.
    const made = await this.pool.query<AccountRow>(
      `INSERT INTO account (phone, nick, face, created_at) VALUES ($1, $2, '', $3)
       ON CONFLICT (phone) DO NOTHING RETURNING id, phone, nick, face`,
      [phone, nick, now],
    );
    return toAccount(made.rows[0] ?? (await select()).rows[0]!);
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

  async close(): Promise<void> {
    await this.pool.end();
  }
}

class QuotaFull extends Error {
  constructor(readonly refusal: QuotaRefusal) {
    super('quota full');
  }
}

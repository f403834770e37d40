import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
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

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS account (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  nick TEXT NOT NULL,
  face TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS token (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS token_user ON token (user_id);
CREATE TABLE IF NOT EXISTS code (
  phone TEXT PRIMARY KEY,
  hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  tries INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS quota (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS nonce (
  value TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS feedback_user ON feedback (user_id);
`;

interface AccountRow {
  id: number;
  phone: string;
  nick: string;
  face: string;
}

const toAccount = (r: AccountRow): Account => ({ userId: r.id, phone: r.phone, nick: r.nick, face: r.face });

/** SQLite in WAL mode: one file that several processes on one machine may share. */
export class SqliteRepository implements Repository {
  readonly kind = 'sqlite' as const;
  private readonly db: Database.Database;
  private readonly st;

  constructor(file: string) {
    mkdirSync(path.dirname(file), { recursive: true });
    // Phone numbers and tokens live here: the file is the server user's alone whatever the
    // umask. SQLite gives the WAL and shared-memory files the database file's own mode.
    closeSync(openSync(file, 'a', 0o600));
    for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600);
    this.db = new Database(file);
    // Other processes on the same file wait for the lock instead of failing at once.
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db
      .transaction(() => {
        const version = this.db.pragma('user_version', { simple: true }) as number;
        if (version > SCHEMA_VERSION) {
          throw new Error(`database ${file} has schema version ${version}, newer than this server's ${SCHEMA_VERSION}`);
        }
        this.db.exec(SCHEMA);
        this.db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })
      .immediate();
    const db = this.db;
    this.st = {
      claimNonce: db.prepare(
        `INSERT INTO nonce (value, expires_at) VALUES (?, ?)
         ON CONFLICT (value) DO UPDATE SET expires_at = excluded.expires_at WHERE nonce.expires_at <= ?
         RETURNING value`,
      ),
      nonceLive: db.prepare('SELECT 1 FROM nonce WHERE value = ? AND expires_at > ?'),
      quotaGet: db.prepare('SELECT hits, window_ends FROM quota WHERE key = ?'),
      quotaSet: db.prepare(
        `INSERT INTO quota (key, hits, window_ends) VALUES (?, ?, ?)
         ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, window_ends = excluded.window_ends`,
      ),
      quotaRelease: db.prepare('UPDATE quota SET hits = hits - 1 WHERE key = ? AND hits > 1 AND window_ends > ?'),
      // A counter given back to nothing is removed: its window opens again with the next hit.
      quotaDrop: db.prepare('DELETE FROM quota WHERE key = ? AND hits <= 1'),
      saveCode: db.prepare(
        `INSERT INTO code (phone, hash, salt, tries, created_at, expires_at) VALUES (?, ?, ?, 0, ?, ?)
         ON CONFLICT (phone) DO UPDATE SET hash = excluded.hash, salt = excluded.salt, tries = 0,
           created_at = excluded.created_at, expires_at = excluded.expires_at`,
      ),
      codeTry: db.prepare(
        `UPDATE code SET tries = tries + 1 WHERE phone = ? AND expires_at > ? AND tries < ?
         RETURNING hash, salt, tries`,
      ),
      codeGet: db.prepare('SELECT tries, expires_at FROM code WHERE phone = ?'),
      consumeCode: db.prepare('DELETE FROM code WHERE phone = ? AND hash = ? RETURNING phone'),
      accountByPhone: db.prepare('SELECT id, phone, nick, face FROM account WHERE phone = ?'),
      accountById: db.prepare('SELECT id, phone, nick, face FROM account WHERE id = ?'),
      accountInsert: db.prepare(
        `INSERT INTO account (phone, nick, face, created_at) VALUES (?, ?, '', ?) ON CONFLICT (phone) DO NOTHING`,
      ),
      deleteTokens: db.prepare('DELETE FROM token WHERE user_id = ?'),
      deleteFeedback: db.prepare('DELETE FROM feedback WHERE user_id = ?'),
      deleteCode: db.prepare('DELETE FROM code WHERE phone = ?'),
      deleteAccount: db.prepare('DELETE FROM account WHERE id = ?'),
      saveToken: db.prepare('INSERT INTO token (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
      tokenUser: db.prepare('SELECT user_id FROM token WHERE hash = ? AND expires_at > ?'),
      addFeedback: db.prepare('INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)'),
      feedbackOf: db.prepare(
        'SELECT id, user_id, content, contact, created_at FROM feedback WHERE user_id = ? ORDER BY id',
      ),
      pruneNonce: db.prepare('DELETE FROM nonce WHERE expires_at <= ?'),
      pruneCode: db.prepare('DELETE FROM code WHERE expires_at <= ?'),
      pruneQuota: db.prepare('DELETE FROM quota WHERE window_ends <= ?'),
      pruneToken: db.prepare('DELETE FROM token WHERE expires_at <= ?'),
    };
  }

  async claimNonce(value: string, now: number, expiresAt: number): Promise<boolean> {
    return this.st.claimNonce.get(value, expiresAt, now) !== undefined;
  }

  private readonly quotaTx = (
    buckets: readonly QuotaBucket[],
    now: number,
    nonce?: Nonce,
  ): 'replay' | QuotaRefusal | undefined => {
    const st = this.st;
    if (nonce && st.nonceLive.get(nonce.value, now) !== undefined) return 'replay';
    // Everything is read before anything is written, so a refusal writes nothing at all.
    const next: { key: string; hits: number; windowEnds: number }[] = [];
    for (const b of buckets) {
      const row = st.quotaGet.get(b.key) as { hits: number; window_ends: number } | undefined;
      const live = row !== undefined && row.window_ends > now;
      const hits = live ? row.hits : 0;
      let windowEnds = live ? row.window_ends : now + b.windowMs;
      if (hits >= b.limit) return { key: b.key, retryAt: windowEnds };
      if (b.lockMs !== undefined && hits + 1 >= b.limit) windowEnds = Math.max(windowEnds, now + b.lockMs);
      next.push({ key: b.key, hits: hits + 1, windowEnds });
    }
    for (const n of next) st.quotaSet.run(n.key, n.hits, n.windowEnds);
    if (nonce) st.claimNonce.get(nonce.value, nonce.expiresAt, now);
    return undefined;
  };

  async takeQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    return this.db.transaction(this.quotaTx).immediate(buckets, now) as QuotaRefusal | undefined;
  }

  async admit(
    nonce: Nonce,
    buckets: readonly QuotaBucket[],
    now: number,
  ): Promise<'replay' | QuotaRefusal | undefined> {
    return this.db.transaction(this.quotaTx).immediate(buckets, now, nonce);
  }

  async releaseQuota(buckets: readonly QuotaBucket[], now: number): Promise<void> {
    this.db.transaction(() => {
      for (const b of buckets) {
        if (this.st.quotaRelease.run(b.key, now).changes === 0) this.st.quotaDrop.run(b.key);
      }
    })();
  }

  async fullQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    for (const b of buckets) {
      const row = this.st.quotaGet.get(b.key) as { hits: number; window_ends: number } | undefined;
      if (row && row.window_ends > now && row.hits >= b.limit) return { key: b.key, retryAt: row.window_ends };
    }
    return undefined;
  }

  async saveCode(phone: string, code: StoredCode, now: number): Promise<void> {
    this.st.saveCode.run(phone, code.hash, code.salt, now, code.expiresAt);
  }

  async takeCodeTry(phone: string, now: number, maxTries: number): Promise<CodeTry> {
    const row = this.st.codeTry.get(phone, now, maxTries) as { hash: string; salt: string; tries: number } | undefined;
    if (row) return { state: 'open', ...row };
    const left = this.st.codeGet.get(phone) as { tries: number; expires_at: number } | undefined;
    return left && left.expires_at > now ? { state: 'locked' } : { state: 'none' };
  }

  async consumeCode(phone: string, hash: string): Promise<boolean> {
    return this.st.consumeCode.get(phone, hash) !== undefined;
  }

  private accountRow(phone: string, nick: string, now: number): Account {
    const found = this.st.accountByPhone.get(phone) as AccountRow | undefined;
    if (found) return toAccount(found);
    this.st.accountInsert.run(phone, nick, now);
    return toAccount(this.st.accountByPhone.get(phone) as AccountRow);
  }

  async accountForPhone(phone: string, nick: string, now: number): Promise<Account> {
    return this.accountRow(phone, nick, now);
  }

  async signIn(a: SignInAttempt): Promise<SignInOutcome> {
    return this.db
      .transaction((): SignInOutcome => {
        const row = this.st.codeTry.get(a.phone, a.now, a.maxTries) as
          { hash: string; salt: string; tries: number } | undefined;
        if (!row) {
          const left = this.st.codeGet.get(a.phone) as { expires_at: number } | undefined;
          return left && left.expires_at > a.now ? { state: 'locked' } : { state: 'none' };
        }
        if (!a.matches(row.salt, row.hash)) return { state: 'wrong', tries: row.tries };
        this.st.deleteCode.run(a.phone);
        const account = this.accountRow(a.phone, a.nick, a.now);
        this.st.saveToken.run(a.tokenHash, account.userId, a.now, a.tokenExpiresAt);
        return { state: 'signedIn', account };
      })
      .immediate();
  }

  async account(userId: number): Promise<Account | undefined> {
    const row = this.st.accountById.get(userId) as AccountRow | undefined;
    return row && toAccount(row);
  }

  async deleteAccount(userId: number): Promise<boolean> {
    return this.db
      .transaction(() => {
        const row = this.st.accountById.get(userId) as AccountRow | undefined;
        if (!row) return false;
        this.st.deleteTokens.run(userId);
        this.st.deleteFeedback.run(userId);
        this.st.deleteCode.run(row.phone);
        this.st.deleteAccount.run(userId);
        return true;
      })
      .immediate();
  }

  async saveToken(hash: string, userId: number, now: number, expiresAt: number): Promise<void> {
    this.st.saveToken.run(hash, userId, now, expiresAt);
  }

  async tokenUser(hash: string, now: number): Promise<number | undefined> {
    const row = this.st.tokenUser.get(hash, now) as { user_id: number } | undefined;
    return row?.user_id;
  }

  async addFeedback(userId: number, content: string, contact: string, now: number): Promise<number> {
    return Number(this.st.addFeedback.run(userId, content, contact, now).lastInsertRowid);
  }

  async feedbackOf(userId: number): Promise<Feedback[]> {
    const rows = this.st.feedbackOf.all(userId) as {
      id: number;
      user_id: number;
      content: string;
      contact: string;
      created_at: number;
    }[];
    return rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      content: r.content,
      contact: r.contact,
      createdAt: r.created_at,
    }));
  }

  async prune(now: number): Promise<void> {
    this.db.transaction(() => {
      this.st.pruneNonce.run(now);
      this.st.pruneCode.run(now);
      this.st.pruneQuota.run(now);
      this.st.pruneToken.run(now);
    })();
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  poolStats(): PoolStats {
    return { inUse: 0, waiting: 0 };
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

import { claimNonce, PostgresCounters, SqliteCounters, type Counters } from './counters';
import type { DatabaseOptions, PoolStats, SqlDatabase } from './database';
import { SqlDatabase as Database } from './database';
import type {
  Account,
  CodeTry,
  Feedback,
  Nonce,
  QuotaBucket,
  QuotaRefusal,
  Repository,
  SignInAttempt,
  SignInOutcome,
  StoredCode,
} from './repository';
import { first, prepared, run, type Steps } from './steps';
import type { Db } from './tables';

const toAccount = (r: { id: number; phone: string; nick: string; face: string }): Account => ({
  userId: r.id,
  phone: r.phone,
  nick: r.nick,
  face: r.face,
});

/** A live code's try counted, with what to check it against; no row when it is gone, used up or expired. */
const countTry = (db: Db, phone: string, now: number, maxTries: number) =>
  db
    .updateTable('code')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('phone', '=', phone)
    .where('expires_at', '>', now)
    .where('tries', '<', maxTries)
    .returning(['hash', 'salt', 'tries']);

/** The number's live code, whose tries are used up when `countTry` found none. */
const liveCode = (db: Db, phone: string, now: number) =>
  db.selectFrom('code').select('phone').where('phone', '=', phone).where('expires_at', '>', now);

// The same, prepared for the transactions' steps (see `prepared`).
const countTryStep = prepared(3, countTry);
const liveCodeStep = prepared(2, liveCode);
const deleteCodeStep = prepared(1, (db: Db, phone: string) => db.deleteFrom('code').where('phone', '=', phone));

const noTry = (left: unknown): CodeTry => (left ? { state: 'locked' } : { state: 'none' });

const insertToken = (db: Db, hash: string, userId: number, now: number, expiresAt: number) =>
  db.insertInto('token').values({ hash, user_id: userId, created_at: now, expires_at: expiresAt });

const insertTokenStep = prepared(4, insertToken);

const accountColumns = ['id', 'phone', 'nick', 'face'] as const;

const accountOfPhone = prepared(1, (db: Db, phone: string) =>
  db.selectFrom('account').select(accountColumns).where('phone', '=', phone),
);
const insertAccount = prepared(3, (db: Db, phone: string, nick: string, now: number) =>
  db
    .insertInto('account')
    .values({ phone, nick, face: '', created_at: now })
    .onConflict((oc) => oc.column('phone').doNothing())
    .returning(accountColumns),
);

/** The account of the number, made on first use. */
function* accountSteps(db: Db, phone: string, nick: string, now: number): Steps<Account> {
  const found = yield* first(accountOfPhone(db, phone));
  if (found) return toAccount(found);
  // Looking first keeps the id sequence free of gaps except when two first logins race.
  const made = yield* first(insertAccount(db, phone, nick, now));
  return toAccount(made ?? (yield* first(accountOfPhone(db, phone)))!);
}

/** The repository on either back end: one set of statements, the counters apart (counters.ts). */
export class SqlRepository implements Repository {
  readonly kind;
  private readonly db: Db;
  private readonly counters: Counters;

  constructor(private readonly database: SqlDatabase) {
    this.kind = database.kind;
    this.db = database.db;
    this.counters =
      database.kind === 'postgres' ? new PostgresCounters(database.counters) : new SqliteCounters(database);
  }

  /** Opens (and brings up to date) the database of the settings, owned by this repository. */
  static async open(options: DatabaseOptions): Promise<SqlRepository> {
    return new SqlRepository(await Database.open(options));
  }

  poolStats(): PoolStats[] {
    return this.database.poolStats();
  }

  ping(): Promise<void> {
    return this.database.ping();
  }

  async claimNonce(value: string, now: number, expiresAt: number): Promise<boolean> {
    return (await claimNonce(this.db, value, expiresAt, now).executeTakeFirst()) !== undefined;
  }

  takeQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    return this.counters.take(buckets, now);
  }

  admit(nonce: Nonce, buckets: readonly QuotaBucket[], now: number): Promise<'replay' | QuotaRefusal | undefined> {
    return this.counters.admit(nonce, buckets, now);
  }

  releaseQuota(buckets: readonly QuotaBucket[], now: number): Promise<void> {
    return this.counters.release(buckets, now);
  }

  async fullQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined> {
    if (buckets.length === 0) return undefined;
    const rows = await this.database.counters
      .selectFrom('quota')
      .select(['key', 'hits', 'window_ends'])
      .where(
        'key',
        'in',
        buckets.map((b) => b.key),
      )
      .where('window_ends', '>', now)
      .execute();
    const byKey = new Map(rows.map((row) => [row.key, row]));
    for (const b of buckets) {
      const row = byKey.get(b.key);
      if (row && row.hits >= b.limit) return { key: b.key, retryAt: row.window_ends };
    }
    return undefined;
  }

  async saveCode(phone: string, code: StoredCode, now: number): Promise<void> {
    await this.db
      .insertInto('code')
      .values({ phone, hash: code.hash, salt: code.salt, tries: 0, created_at: now, expires_at: code.expiresAt })
      .onConflict((oc) =>
        oc.column('phone').doUpdateSet((eb) => ({
          hash: eb.ref('excluded.hash'),
          salt: eb.ref('excluded.salt'),
          tries: 0,
          created_at: eb.ref('excluded.created_at'),
          expires_at: eb.ref('excluded.expires_at'),
        })),
      )
      .execute();
  }

  async takeCodeTry(phone: string, now: number, maxTries: number): Promise<CodeTry> {
    const row = await countTry(this.db, phone, now, maxTries).executeTakeFirst();
    return row ? { state: 'open', ...row } : noTry(await liveCode(this.db, phone, now).executeTakeFirst());
  }

  async consumeCode(phone: string, hash: string): Promise<boolean> {
    const r = await this.db.deleteFrom('code').where('phone', '=', phone).where('hash', '=', hash).executeTakeFirst();
    return r.numDeletedRows === 1n;
  }

  accountForPhone(phone: string, nick: string, now: number): Promise<Account> {
    return this.database.atomically(() => accountSteps(this.db, phone, nick, now));
  }

  signIn(a: SignInAttempt): Promise<SignInOutcome> {
    const db = this.db;
    return this.database.atomically(function* (): Steps<SignInOutcome> {
      // The counted try locks the code's row (on SQLite the whole file): a second login with the
      // same code waits here and then finds it gone.
      const row = yield* first(countTryStep(db, a.phone, a.now, a.maxTries));
      if (!row) return noTry(yield* first(liveCodeStep(db, a.phone, a.now))) as SignInOutcome;
      if (!a.matches(row.salt, row.hash)) return { state: 'wrong', tries: row.tries };
      yield* run(deleteCodeStep(db, a.phone));
      const account = yield* accountSteps(db, a.phone, a.nick, a.now);
      yield* run(insertTokenStep(db, a.tokenHash, account.userId, a.now, a.tokenExpiresAt));
      return { state: 'signedIn', account };
    });
  }

  async account(userId: number): Promise<Account | undefined> {
    const row = await this.db
      .selectFrom('account')
      .select(['id', 'phone', 'nick', 'face'])
      .where('id', '=', userId)
      .executeTakeFirst();
    return row && toAccount(row);
  }

  deleteAccount(userId: number): Promise<boolean> {
    const db = this.db;
    return this.database.atomically(function* () {
      const row = yield* first(db.deleteFrom('account').where('id', '=', userId).returning('phone'));
      if (!row) return false;
      yield* run(db.deleteFrom('token').where('user_id', '=', userId));
      yield* run(db.deleteFrom('feedback').where('user_id', '=', userId));
      yield* run(db.deleteFrom('code').where('phone', '=', row.phone));
      return true;
    });
  }

  async saveToken(hash: string, userId: number, now: number, expiresAt: number): Promise<void> {
    await insertToken(this.db, hash, userId, now, expiresAt).execute();
  }

  async tokenUser(hash: string, now: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('token')
      .select('user_id')
      .where('hash', '=', hash)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row?.user_id;
  }

  async addFeedback(userId: number, content: string, contact: string, now: number): Promise<number> {
    const row = await this.db
      .insertInto('feedback')
      .values({ user_id: userId, content, contact, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async feedbackOf(userId: number): Promise<Feedback[]> {
    const rows = await this.db
      .selectFrom('feedback')
      .select(['id', 'user_id', 'content', 'contact', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      content: r.content,
      contact: r.contact,
      createdAt: r.created_at,
    }));
  }

  async prune(now: number): Promise<void> {
    const db = this.db;
    await this.database.atomically(function* () {
      yield* run(db.deleteFrom('nonce').where('expires_at', '<=', now));
      yield* run(db.deleteFrom('code').where('expires_at', '<=', now));
      yield* run(db.deleteFrom('quota').where('window_ends', '<=', now));
      yield* run(db.deleteFrom('token').where('expires_at', '<=', now));
    });
  }

  close(): Promise<void> {
    return this.database.close();
  }
}

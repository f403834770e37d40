import type { PoolStats } from './database';

/** One counter of a rate limit: at most `limit` hits in a window that opens with the first hit. */
export interface QuotaBucket {
  key: string;
  limit: number;
  windowMs: number;
  /** A lockout: the hit that fills the bucket keeps it full for at least this long from then. */
  lockMs?: number;
}

/** The bucket that refused, and when its window closes. */
export interface QuotaRefusal {
  key: string;
  retryAt: number;
}

/** A request's one-time value and until when it must not be seen again. */
export interface Nonce {
  value: string;
  expiresAt: number;
}

export interface StoredCode {
  hash: string;
  salt: string;
  expiresAt: number;
}

/** One attempt at a code: the stored hash to compare against, or why there is none. */
export type CodeTry =
  { state: 'open'; hash: string; salt: string; tries: number } | { state: 'none' } | { state: 'locked' };

/** What one login attempt needs besides the number: how to check the code, and what to store when it is right. */
export interface SignInAttempt {
  phone: string;
  now: number;
  maxTries: number;
  /** Whether the typed code is the stored one, given the stored salt and hash. */
  matches: (salt: string, hash: string) => boolean;
  /** The name of an account created by this login. */
  nick: string;
  tokenHash: string;
  tokenExpiresAt: number;
}

export type SignInOutcome =
  { state: 'none' } | { state: 'locked' } | { state: 'wrong'; tries: number } | { state: 'signedIn'; account: Account };

export interface Account {
  userId: number;
  phone: string;
  nick: string;
  face: string;
}

export interface Feedback {
  id: number;
  userId: number;
  content: string;
  contact: string;
  createdAt: number;
}

/**
 * Every piece of server state. Each operation is atomic on its own, also between processes
 * sharing one database, so that several API processes behind a balancer agree.
 */
export interface Repository {
  readonly kind: 'sqlite' | 'postgres';
  /** Each connection pool's connections in use and callers waiting (metrics). */
  poolStats(): PoolStats[];

  /** Records a one-time value; false when it was already recorded and has not yet expired. */
  claimNonce(value: string, now: number, expiresAt: number): Promise<boolean>;
  /** Counts one hit in every bucket, or none at all when any of them is full. */
  takeQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined>;
  /**
   * A one-time request's admission, all or nothing: 'replay' when its value was seen and has not
   * expired, the full bucket when a limit refuses it, else its value is recorded and one hit
   * counted in every bucket. A refused request leaves no row behind.
   */
  admit(nonce: Nonce, buckets: readonly QuotaBucket[], now: number): Promise<'replay' | QuotaRefusal | undefined>;
  /** Gives back one hit taken by `takeQuota` in each bucket whose window is still open. */
  releaseQuota(buckets: readonly QuotaBucket[], now: number): Promise<void>;
  /** The first of the buckets that is full now, and when it frees; counts nothing. */
  fullQuota(buckets: readonly QuotaBucket[], now: number): Promise<QuotaRefusal | undefined>;

  /** Replaces the number's code (and its tries) by a new one; until then the earlier code stays valid. */
  saveCode(phone: string, code: StoredCode, now: number): Promise<void>;
  /** Counts a try against the number's live code and hands out its hash, unless no tries are left. */
  takeCodeTry(phone: string, now: number, maxTries: number): Promise<CodeTry>;
  /** Removes the code if it is still the one with this hash; false when another request took it first. */
  consumeCode(phone: string, hash: string): Promise<boolean>;

  /**
   * One login attempt in one transaction: counts a try against the number's live code and, when
   * the code matches, uses it up, creates the account on first use and stores the token. Of two
   * attempts with the same right code only one signs in; the other finds no code.
   */
  signIn(attempt: SignInAttempt): Promise<SignInOutcome>;

  /** The account of a number, created on first use; ids count up from 1 and are never reused. */
  accountForPhone(phone: string, nick: string, now: number): Promise<Account>;
  account(userId: number): Promise<Account | undefined>;
  /** Removes the account with its tokens, pending code and feedback; false when there was none. */
  deleteAccount(userId: number): Promise<boolean>;

  saveToken(hash: string, userId: number, now: number, expiresAt: number): Promise<void>;
  /** The user a token belongs to while it lives. */
  tokenUser(hash: string, now: number): Promise<number | undefined>;

  addFeedback(userId: number, content: string, contact: string, now: number): Promise<number>;
  feedbackOf(userId: number): Promise<Feedback[]>;

  /** Removes expired one-time values, codes, counters and tokens. */
  prune(now: number): Promise<void>;
  /** One trivial query: resolves once the database answers (readiness). */
  ping(): Promise<void>;
  close(): Promise<void>;
}

import ipaddr from 'ipaddr.js';
import { sql } from 'kysely';
import { addressKey as keyOf } from '../../limits/clientKey';
import { attemptBucket, attemptBucketOf, keyPrefix } from '../../limits/attemptLimits';
import type { ConsoleSettings } from '../../settings/settings';
import type { QuotaBucket } from '../../storage/repository';
import type { Db } from '../../storage/tables';

const NAME_SCOPE = 'console-fail-name';
const ADDRESS_SCOPE = 'console-fail-address';

/**
 * Failed sign-ins of one name from one client address (its key: an IPv6 /64 as one), with a
 * lockout. Counted per address so that whoever knows an admin's name cannot keep that admin out
 * from elsewhere; a guesser gains little by it, since every address is also counted across all
 * names and the passwords are generated (about 116 bits).
 */
export function nameFailures(name: string, addressKey: string, limits: ConsoleSettings): QuotaBucket {
  return attemptBucketOf(
    NAME_SCOPE,
    [name.toLowerCase(), addressKey],
    limits.maxFailuresPerName,
    limits.windowMinutes * 60_000,
    limits.lockMinutes * 60_000,
  );
}

/** Failed sign-ins from one client address, whatever the name. */
export function addressFailures(addressKey: string, limits: ConsoleSettings): QuotaBucket {
  return attemptBucket(
    ADDRESS_SCOPE,
    addressKey,
    limits.maxFailuresPerAddress,
    limits.windowMinutes * 60_000,
    limits.lockMinutes * 60_000,
  );
}

/**
 * The key an address typed by an operator is counted under: an address (an IPv6 one stands for
 * its /64), or a /64 as the list of locks shows it; undefined for anything else.
 */
export function lockAddressKey(text: string): string | undefined {
  const t = text.trim();
  if (ipaddr.isValid(t)) return keyOf(t);
  const slash = /^(.+)\/64$/.exec(t);
  return slash && ipaddr.IPv6.isValid(slash[1]!) ? keyOf(slash[1]!) : undefined;
}

/** A lock in force: a name at one address, or an address for every name. */
export interface SignInLock {
  kind: 'name' | 'address';
  /** The name as typed, lower-cased; empty for an address lock. */
  name: string;
  /** The client address key (an IPv6 /64 as one). */
  address: string;
  lockedAt: number;
  until: number;
}

/**
 * The sign-in locks. Their counters live in the API's attempt table under digests; beside each
 * lock this keeps whom it holds back, so that admins can see it and anyone allowed can lift it.
 * Lifting drops the counters, so the next sign-in is counted from nothing.
 */
export class SignInLockStore {
  constructor(private readonly db: Db) {}

  /** Notes the lock the failure just made (the bucket is full); a lock noted before is renewed. */
  async noteLock(bucket: QuotaBucket, name: string, addressKey: string, now: number): Promise<void> {
    const kind = bucket.key.startsWith(`${NAME_SCOPE}:`) ? 'name' : 'address';
    await this.db
      .insertInto('console_sign_in_lock')
      .values({
        key: bucket.key,
        kind,
        name: kind === 'name' ? name.toLowerCase() : '',
        address: addressKey,
        locked_at: now,
      })
      .onConflict((oc) => oc.column('key').doUpdateSet({ locked_at: now }))
      .execute();
  }

  /** The locks in force now, newest first. */
  async current(limits: ConsoleSettings, now: number): Promise<SignInLock[]> {
    const rows = await this.db
      .selectFrom('console_sign_in_lock as l')
      .innerJoin('quota as q', 'q.key', 'l.key')
      .select(['l.kind', 'l.name', 'l.address', 'l.locked_at', 'q.hits', 'q.window_ends'])
      .where('q.window_ends', '>', now)
      .orderBy('l.locked_at', 'desc')
      .execute();
    return rows
      .filter((r) => r.hits >= (r.kind === 'name' ? limits.maxFailuresPerName : limits.maxFailuresPerAddress))
      .map((r) => ({
        kind: r.kind === 'name' ? 'name' : 'address',
        name: r.name,
        address: r.address,
        lockedAt: r.locked_at,
        until: r.window_ends,
      }));
  }

  /** Drops the name's failures from every address; answers whether there were any. */
  async unlockName(name: string): Promise<boolean> {
    const prefix = keyPrefix(NAME_SCOPE, name.toLowerCase());
    // A prefix compared as text: the digests' alphabet holds LIKE's "_".
    const r = await this.db
      .deleteFrom('quota')
      .where(sql<string>`substr(key, 1, ${prefix.length})`, '=', prefix)
      .executeTakeFirst();
    await this.db
      .deleteFrom('console_sign_in_lock')
      .where('kind', '=', 'name')
      .where('name', '=', name.toLowerCase())
      .execute();
    return Number(r.numDeletedRows) > 0;
  }

  /** Drops the address's failures, and those of every name locked at it; answers whether there were any. */
  async unlockAddress(addressKey: string, limits: ConsoleSettings): Promise<boolean> {
    const locks = await this.db
      .selectFrom('console_sign_in_lock')
      .select('key')
      .where('address', '=', addressKey)
      .execute();
    const keys = [addressFailures(addressKey, limits).key, ...locks.map((l) => l.key)];
    const r = await this.db.deleteFrom('quota').where('key', 'in', keys).executeTakeFirst();
    await this.db.deleteFrom('console_sign_in_lock').where('key', 'in', keys).execute();
    return Number(r.numDeletedRows) > 0;
  }

  /** Forgets the locks whose counters have gone. */
  async prune(now: number): Promise<void> {
    await this.db
      .deleteFrom('console_sign_in_lock')
      .where('key', 'not in', (eb) => eb.selectFrom('quota').select('key').where('window_ends', '>', now))
      .execute();
  }
}

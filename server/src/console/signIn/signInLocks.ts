import { attemptBucket } from '../../limits/attemptLimits';
import type { ConsoleSettings } from '../../settings/settings';
import type { QuotaBucket } from '../../storage/repository';
import type { Db } from '../../storage/tables';

/** Failed sign-ins of one name, counted as the API counts its attempts, with a lockout. */
export function nameFailures(name: string, limits: ConsoleSettings): QuotaBucket {
  return attemptBucket(
    'console-fail-name',
    name.toLowerCase(),
    limits.maxFailuresPerName,
    limits.windowMinutes * 60_000,
    limits.lockMinutes * 60_000,
  );
}

/** Failed sign-ins from one client address (its key: an IPv6 /64 as one). */
export function addressFailures(addressKey: string, limits: ConsoleSettings): QuotaBucket {
  return attemptBucket(
    'console-fail-address',
    addressKey,
    limits.maxFailuresPerAddress,
    limits.windowMinutes * 60_000,
    limits.lockMinutes * 60_000,
  );
}

/**
 * The sign-in counters kept in the API's attempt table. Anyone can lock a name out with wrong
 * passwords; an admin's unlock drops its counter, so its next sign-in is counted from nothing.
 */
export class SignInLockStore {
  constructor(private readonly db: Db) {}

  /** Drops the name's failures; answers whether there were any. */
  async unlockName(name: string, limits: ConsoleSettings): Promise<boolean> {
    const r = await this.db.deleteFrom('quota').where('key', '=', nameFailures(name, limits).key).executeTakeFirst();
    return Number(r.numDeletedRows) > 0;
  }
}

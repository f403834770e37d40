import type { ConsoleSettings } from '../../settings/settings';
import type { SignInLockStore } from './signInLocks';

type Audit = (action: string, detail: string) => Promise<void>;

const ACTION = '解除登录锁定';

/**
 * An operator lifts a name's sign-in locks (from every address), from the console or the
 * command line: audited either way, also when nothing was locked. Resolves with whether it was.
 */
export async function liftNameLocks(locks: SignInLockStore, name: string, audit: Audit): Promise<boolean> {
  const was = await locks.unlockName(name);
  await audit(ACTION, was ? name : `${name}（未被锁定）`);
  return was;
}

/** The same for an address's lock over every name; `key` as `lockAddressKey` gives it. */
export async function liftAddressLock(
  locks: SignInLockStore,
  key: string,
  limits: ConsoleSettings,
  audit: Audit,
): Promise<boolean> {
  const was = await locks.unlockAddress(key, limits);
  await audit(ACTION, was ? `地址 ${key}` : `地址 ${key}（未被锁定）`);
  return was;
}

import { DAY_MS, hashToken, newToken } from '../account/loginToken';
import { defaultNick } from '../account/nick';
import { hashCode, sameHash } from '../account/verificationCode';
import { addressKey } from '../limits/clientKey';
import { attemptBucket, HOUR_MS, takeAttempts } from '../limits/attemptLimits';
import type { QuotaBucket } from '../storage/repository';
import type { Operation } from './apiRequest';
import { requireUser } from './currentUser';
import { requireMainland, requirePhone, textField } from './fields';
import { loginInfo } from './loginInfo';
import { refuse } from './refusal';

/** The per-code tries (`CODE_MAX_TRIES`), named like the database-counted limits. */
const CODE_TRIES_SCOPE = 'code-tries';

/**
 * `/api/user/login`: a right code is used up and signs the number in, creating its account on
 * first use. Besides the tries of each code, logins are counted per client address, and failed
 * ones per address and per device across all numbers: guessing needs many numbers' codes at
 * once, and locking other people's codes is slowed to a few an hour per address.
 */
export const login: Operation = async ({ fields, ip, now }, { repo, settings }) => {
  requireMainland(fields);
  if (textField(fields, 'loginType') !== '1') throw refuse('badLoginType');
  const phone = requirePhone(fields, 'identification');
  const code = textField(fields, 'code');
  if (code === undefined || code === '') throw refuse('noCode');
  if (!/^\d{4}$/.test(code)) throw refuse('badCodeFormat');
  const limits = settings.loginLimits;
  const address = addressKey(ip);
  // A failure is counted before the code is looked at and given back when the code was right,
  // so that concurrent guesses cannot slip past the cap.
  const failures: QuotaBucket[] = [
    attemptBucket('login-fail-address-hour', address, limits.failuresPerAddressPerHour, HOUR_MS),
  ];
  const udid = typeof fields.udid === 'string' ? fields.udid : '';
  if (udid !== '')
    failures.push(attemptBucket('login-fail-device-hour', udid, limits.failuresPerDevicePerHour, HOUR_MS));
  const attempts = [attemptBucket('login-address-hour', address, limits.perAddressPerHour, HOUR_MS), ...failures];
  const full = await takeAttempts(repo, attempts, now);
  if (full) {
    const name = full.scope === 'login-fail-device-hour' ? 'loginDeviceHourly' : 'loginAddressHourly';
    throw refuse(name, undefined, full.scope);
  }
  const token = newToken();
  const outcome = await repo.signIn({
    phone,
    now,
    maxTries: limits.triesPerCode,
    matches: (salt, hash) => sameHash(hashCode(phone, code, salt), hash),
    nick: defaultNick(phone),
    tokenHash: hashToken(token),
    tokenExpiresAt: now + settings.tokenLifetimeDays * DAY_MS,
  });
  if (outcome.state === 'none') throw refuse('codeGone');
  if (outcome.state === 'locked') throw refuse('codeLocked', undefined, CODE_TRIES_SCOPE);
  if (outcome.state === 'wrong') {
    const left = limits.triesPerCode - outcome.tries;
    throw left > 0
      ? refuse('wrongCode', `验证码错误，还可尝试${left}次`)
      : refuse('codeLocked', undefined, CODE_TRIES_SCOPE);
  }
  await repo.releaseQuota(failures, now);
  const account = outcome.account;
  return loginInfo(account, token);
};

/**
 * `/api/user/login/auto`: answers the same token rather than a new one. The app sends two of
 * these at once at start-up; replacing the token would sign it out with the second answer.
 */
export const autoLogin: Operation = async (req, deps) => {
  const { account, token } = await requireUser(req, deps);
  return loginInfo(account, token);
};

/** `/api/user/logout`, which the app sends only to delete the account. */
export const deleteAccount: Operation = async (req, deps) => {
  const { account } = await requireUser(req, deps);
  await deps.repo.deleteAccount(account.userId);
  return true;
};

import { codeSignature, RAND_STR_ALPHABET, RAND_STR_LENGTH } from '@fixora/protocol';
import { CODE_LIFETIME_MS, hashCode, newCode, newSalt } from '../account/verificationCode';
import { addressKey } from '../limits/clientKey';
import { attemptBucket, DAY_MS, HOUR_MS, scopeOf, secondsUntil } from '../limits/attemptLimits';
import type { QuotaBucket } from '../storage/repository';
import type { Operation } from './apiRequest';
import { requireMainland, requirePhone, requireText } from './fields';
import { refusalOfScope, refuse } from './refusal';

const RAND_STR = new RegExp(`^[${RAND_STR_ALPHABET}]{${RAND_STR_LENGTH}}$`);
const SIGN = /^[0-9a-f]{32}$/;

/** `/api/code/get`: a signed, fresh, never-seen request gets a new code by SMS, within the rate limits. */
export const requestCode: Operation = async ({ fields, ip, now, log }, deps) => {
  const { settings, repo } = deps;
  requireMainland(fields);
  const phone = requirePhone(fields, 'phone');

  const timeText = requireText(fields, 'time', 'badTime');
  const time = Number(timeText);
  const windowMs = settings.requestTimeWindowSeconds * 1000;
  if (!/^\d+$/.test(timeText) || !Number.isSafeInteger(time) || Math.abs(now - time) > windowMs) {
    throw refuse('badTime');
  }
  const randStr = requireText(fields, 'randStr', 'badRandStr');
  if (!RAND_STR.test(randStr)) throw refuse('badRandStr');
  const sign = requireText(fields, 'sign', 'badSign');
  const expected = codeSignature({ phone, randStr, time, ccode: '86' }, settings.signatureLabels);
  // The signature is public knowledge (the labels ship in the app), so a plain comparison leaks nothing.
  if (!SIGN.test(sign) || sign !== expected) throw refuse('badSign');
  const limits = settings.codeLimits;
  const buckets: QuotaBucket[] = [
    attemptBucket('interval', phone, 1, limits.intervalSeconds * 1000),
    attemptBucket('phone-day', phone, limits.perPhonePerDay, DAY_MS),
    attemptBucket('address-hour', addressKey(ip), limits.perAddressPerHour, HOUR_MS),
  ];
  // Before the native host answers the app sends an empty device id; those requests share no counter.
  const udid = typeof fields.udid === 'string' ? fields.udid : '';
  if (udid !== '') buckets.push(attemptBucket('device-day', udid, limits.perDevicePerDay, DAY_MS));
  // The randStr is kept until the request's own time has left the window, after which the time
  // check refuses it anyway. A request the limits refuse records nothing: it sent nothing, so
  // its replay is harmless, and a flood of refused requests cannot grow the tables.
  const nonce = { value: randStr, expiresAt: Math.max(now, time) + windowMs + 1 };
  const admitted = await repo.admit(nonce, buckets, now);
  if (admitted === 'replay') throw refuse('replay');
  if (admitted) {
    const scope = scopeOf(admitted.key);
    const name = refusalOfScope(scope) ?? 'addressHourly';
    const seconds = secondsUntil(admitted.retryAt, now);
    throw refuse(name, name === 'tooSoon' ? `验证码发送过于频繁，请${seconds}秒后再试` : undefined, scope);
  }
  const code = newCode();
  const salt = newSalt();
  try {
    await deps.sms.send({ phone, code, time: now });
  } catch (e) {
    // Nothing reached the user: the earlier code stays valid and the request costs no quota.
    log.warn(`SMS delivery through ${deps.sms.name} failed: ${(e as Error).message}`);
    await repo.releaseQuota(buckets, now);
    throw refuse('smsFailed');
  }
  await repo.saveCode(phone, { hash: hashCode(phone, code, salt), salt, expiresAt: now + CODE_LIFETIME_MS }, now);
  return true;
};

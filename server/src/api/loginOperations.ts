import { DAY_MS, hashToken, newToken } from '../account/loginToken';
import { defaultNick } from '../account/nick';
import { CODE_MAX_TRIES, hashCode, sameHash } from '../account/verificationCode';
import type { Operation } from './apiRequest';
import { requireUser } from './currentUser';
import { requireMainland, requirePhone, textField } from './fields';
import { loginInfo } from './loginInfo';
import { refuse } from './refusal';

/** `/api/user/login`: a right code is used up and signs the number in, creating its account on first use. */
export const login: Operation = async ({ fields, now }, { repo, settings }) => {
  requireMainland(fields);
  if (textField(fields, 'loginType') !== '1') throw refuse('badLoginType');
  const phone = requirePhone(fields, 'identification');
  const code = textField(fields, 'code');
  if (code === undefined || code === '') throw refuse('noCode');
  if (!/^\d{4}$/.test(code)) throw refuse('badCodeFormat');

  const attempt = await repo.takeCodeTry(phone, now, CODE_MAX_TRIES);
  if (attempt.state === 'none') throw refuse('codeGone');
  if (attempt.state === 'locked') throw refuse('codeLocked');
  if (!sameHash(hashCode(phone, code, attempt.salt), attempt.hash)) {
    const left = CODE_MAX_TRIES - attempt.tries;
    throw left > 0 ? refuse('wrongCode', `验证码错误，还可尝试${left}次`) : refuse('codeLocked');
  }
  // Two requests with the same right code: only one of them removes it.
  if (!(await repo.consumeCode(phone, attempt.hash))) throw refuse('codeGone');

  const account = await repo.accountForPhone(phone, defaultNick(phone), now);
  const token = newToken();
  await repo.saveToken(hashToken(token), account.userId, now, now + settings.tokenLifetimeDays * DAY_MS);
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

import type { Account } from '../storage/repository';

/** The `data` of a login or automatic login. */
export function loginInfo(account: Account, token: string) {
  return {
    userVo: { userId: account.userId, nick: account.nick, face: account.face },
    userTokenVo: { token },
  };
}

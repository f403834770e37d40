import { isJsonMap, RecordConverter, type JsonMap } from '@/data/db/RecordConverter';

// The records of a login or automatic-login reply: plain objects with optional fields, each
// with a companion that reads it leniently from decoded JSON and writes it back with the same keys.

/** The user part of a login reply. */
export interface UserInfo {
  userId?: number;
  nick?: string;
  /** Picture address. */
  face?: string;
}

export const UserInfo = {
  fromJson(m: JsonMap): UserInfo {
    return {
      userId: RecordConverter.asInt(m.userId),
      nick: RecordConverter.asText(m.nick),
      face: RecordConverter.asText(m.face),
    };
  },
  toJson(u: UserInfo): JsonMap {
    return { userId: u.userId ?? null, nick: u.nick ?? null, face: u.face ?? null };
  },
};

/** The token part of a login reply. */
export interface UserToken {
  token?: string;
}

export const UserToken = {
  fromJson(m: JsonMap): UserToken {
    return { token: RecordConverter.asText(m.token) };
  },
  toJson(t: UserToken): JsonMap {
    return { token: t.token ?? null };
  },
};

/** The `data` of a login or automatic-login reply. */
export interface LoginInfo {
  userVo: UserInfo;
  userTokenVo: UserToken;
}

export const LoginInfo = {
  /** Both parts are required: a reply without them is no login (the converter yields absent). */
  fromJson(m: JsonMap): LoginInfo {
    if (!isJsonMap(m.userVo)) throw new Error('LoginInfo without userVo');
    if (!isJsonMap(m.userTokenVo)) throw new Error('LoginInfo without userTokenVo');
    return { userVo: UserInfo.fromJson(m.userVo), userTokenVo: UserToken.fromJson(m.userTokenVo) };
  },
  toJson(info: LoginInfo): JsonMap {
    return { userVo: UserInfo.toJson(info.userVo), userTokenVo: UserToken.toJson(info.userTokenVo) };
  },
  /** The signed-in test applied to a login: a user id of at least 1 and a non-empty token. */
  isSignedIn(info: LoginInfo | undefined): boolean {
    return (info?.userVo.userId ?? 0) >= 1 && (info?.userTokenVo.token ?? '') !== '';
  },
};

RecordConverter.register('UserInfo', UserInfo.fromJson);
RecordConverter.register('UserToken', UserToken.fromJson);
RecordConverter.register('LoginInfo', LoginInfo.fromJson);

/** The user part of a login reply. */
export interface UserInfo {
  userId?: number;
  nick?: string;
  face?: string;
}

/** The token part of a login reply. */
export interface UserToken {
  token?: string;
}

/** The `data` of a login or automatic-login reply. */
export interface LoginInfo {
  userVo: UserInfo;
  userTokenVo: UserToken;
}

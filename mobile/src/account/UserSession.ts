import { AddressStore } from '@/data/db/AddressStore';
import type { InitData } from '@/net/InitData';
import { removeLoginHeaders, setLoginHeaders } from '@/net/requestDefaults';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import type { LoginInfo } from './LoginInfo';

/** The stored login token; a secret, so it lives in the device's secure store. */
export const TOKEN_KEY = 'usertoken_holder_token';
/** The stored user id, in the key-value store. */
export const USER_ID_KEY = 'userid_holder_token';

/** The login kept in storage: no token is '', no user id is 0. */
async function readStoredLogin(): Promise<{ token: string; userId: number }> {
  const [token, userId] = await Promise.all([secureStore.get(TOKEN_KEY), keyValueStore.getInt(USER_ID_KEY)]);
  return { token: token ?? '', userId: userId ?? 0 };
}

/**
 * The login state of the run: the current user id (0 = signed out) and token ("" = signed out),
 * kept across starts, plus what lives as long as it: the last accepted login, the start-up
 * configuration and the one shared address store.
 */
class Session {
  userId = 0;
  token = '';
  loginInfo: LoginInfo | undefined;
  initData: InitData | undefined;
  private store: AddressStore | undefined;
  // Bumped by every save and clear: a load that started before one of them must not bring
  // back the state it replaced.
  private generation = 0;
  private loading: Promise<void> = Promise.resolve();

  /** The shared address store (created by the first load, or on first use before it). */
  get addressStore(): AddressStore {
    this.store ??= new AddressStore(() => this.userId);
    return this.store;
  }

  /** Signed in: a user id of at least 1 and a non-empty token. */
  isSignedIn(): boolean {
    return this.userId >= 1 && this.token !== '';
  }

  /**
   * Reads the stored user id and token. The default headers are left alone: the launch gate
   * sets them at start. Runs on every build of the home wrapper.
   */
  load(): Promise<void> {
    void this.addressStore;
    const started = this.generation;
    this.loading = (async () => {
      const { token, userId } = await readStoredLogin();
      if (this.generation !== started) return;
      this.token = token;
      this.userId = userId;
    })();
    return this.loading;
  }

  /** Completes when the latest load has read the stored state. */
  ready(): Promise<void> {
    return this.loading;
  }

  /**
   * Accepts a login: with a user id ≥ 1 and a non-empty token it becomes the current login, the
   * default headers and the stored state; otherwise nothing changes. Resolves with whether it
   * was accepted.
   */
  async save(info: LoginInfo): Promise<boolean> {
    const uid = info.userVo?.userId ?? 0;
    const tok = info.userTokenVo?.token ?? '';
    if (!(uid > 0 && tok !== '')) return false;
    this.generation += 1;
    this.loginInfo = info;
    this.userId = uid;
    this.token = tok;
    setLoginHeaders(tok, uid);
    await secureStore.set(TOKEN_KEY, tok);
    await keyValueStore.setInt(USER_ID_KEY, uid);
    return true;
  }

  /**
   * Takes on the stored login that another window of the app wrote (a sign-in or a sign-out
   * there), without writing anything: the stored keys are that window's. Resolves with whether
   * a user is signed in now; a new login's `LoginInfo` comes from `adoptLoginInfo`.
   */
  async followStored(): Promise<boolean> {
    this.generation += 1;
    const started = this.generation;
    const { token, userId } = await readStoredLogin();
    if (this.generation !== started) return this.isSignedIn();
    const changed = this.token !== token || this.userId !== userId;
    this.token = token;
    this.userId = userId;
    if (changed) this.loginInfo = undefined;
    if (this.isSignedIn()) setLoginHeaders(this.token, this.userId);
    else removeLoginHeaders();
    return this.isSignedIn();
  }

  /** Keeps the answer of an automatic login when it is of the login held now. */
  adoptLoginInfo(info: LoginInfo): boolean {
    if (info.userVo?.userId !== this.userId || !this.isSignedIn()) return false;
    this.loginInfo = info;
    return true;
  }

  /** Puts the default headers of the current login on the shared client (start-up). */
  applyLoginHeaders(): void {
    if (this.isSignedIn()) setLoginHeaders(this.token, this.userId);
  }

  /**
   * Signs out at once: the state and the default headers go before the stored keys are removed,
   * so no request made meanwhile still carries the old login.
   */
  async clear(): Promise<void> {
    this.generation += 1;
    this.userId = 0;
    this.token = '';
    this.loginInfo = undefined;
    removeLoginHeaders();
    await Promise.all([secureStore.remove(TOKEN_KEY), keyValueStore.remove(USER_ID_KEY)]);
  }
}

export type { Session as UserSessionType };

/** The one login state of the app. */
export const UserSession = new Session();

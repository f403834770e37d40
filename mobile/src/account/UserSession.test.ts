import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { httpClient, loginHeaders } from '@/net/httpClient';
import { RecordConverter } from '@/data/db/RecordConverter';
import { LoginInfo } from './LoginInfo';
import { TOKEN_KEY, USER_ID_KEY, UserSession } from './UserSession';

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

function info(userId: number | undefined, token: string | undefined): LoginInfo {
  return { userVo: { userId, nick: '用户', face: 'http://x/face.png' }, userTokenVo: { token } };
}

beforeEach(async () => {
  await UserSession.clear();
  await AsyncStorage.clear();
  secureItems.clear();
});

describe('UserSession', () => {
  it('saves a login into the state, the default headers and the stores (the token only in the secure store)', async () => {
    const login = info(42, 'a'.repeat(64));
    expect(await UserSession.save(login)).toBe(true);
    expect(UserSession.isSignedIn()).toBe(true);
    expect(UserSession.loginInfo).toBe(login);
    expect(loginHeaders()).toEqual({ token: 'a'.repeat(64), userId: '42' });
    expect(secureItems.get(TOKEN_KEY)).toBe('a'.repeat(64));
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBe('42');
  });

  it.each([
    ['no user id', info(undefined, 'tok')],
    ['user id 0', info(0, 'tok')],
    ['empty token', info(5, '')],
    ['no token', info(5, undefined)],
  ])('ignores a login with %s, headers included', async (_name, login) => {
    await UserSession.save(info(9, 'old'));
    expect(await UserSession.save(login)).toBe(false);
    expect([UserSession.userId, UserSession.token]).toEqual([9, 'old']);
    expect(loginHeaders()).toEqual({ token: 'old', userId: '9' });
  });

  it('clears the state, the stored keys and the headers', async () => {
    await UserSession.save(info(42, 'tok'));
    await UserSession.clear();
    expect([UserSession.userId, UserSession.token, UserSession.loginInfo]).toEqual([0, '', undefined]);
    expect(UserSession.isSignedIn()).toBe(false);
    expect(loginHeaders()).toEqual({});
    expect(httpClient.defaults.headers.common).not.toHaveProperty('token');
    expect(secureItems.has(TOKEN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(USER_ID_KEY)).toBeNull();

    await UserSession.load();
    expect(UserSession.isSignedIn()).toBe(false);
  });

  it('loads the stored login without touching the headers; a stored id without a token is signed out', async () => {
    secureItems.set(TOKEN_KEY, 'stored');
    await AsyncStorage.setItem(USER_ID_KEY, '17');
    await UserSession.load();
    expect([UserSession.userId, UserSession.token]).toEqual([17, 'stored']);
    expect(UserSession.isSignedIn()).toBe(true);
    expect(loginHeaders()).toEqual({});
    UserSession.applyLoginHeaders();
    expect(loginHeaders()).toEqual({ token: 'stored', userId: '17' });

    secureItems.delete(TOKEN_KEY);
    await UserSession.load();
    expect([UserSession.userId, UserSession.isSignedIn()]).toEqual([17, false]);
  });

  it('does not let a load that started earlier undo a later save or clear', async () => {
    secureItems.set(TOKEN_KEY, 'stale');
    await AsyncStorage.setItem(USER_ID_KEY, '1');
    const loading = UserSession.load();
    await UserSession.save(info(2, 'fresh'));
    await loading;
    expect([UserSession.userId, UserSession.token]).toEqual([2, 'fresh']);

    const again = UserSession.load();
    await UserSession.clear();
    await again;
    expect(UserSession.isSignedIn()).toBe(false);
  });

  it('keeps one address store for the run', async () => {
    const store = UserSession.addressStore;
    await UserSession.load();
    await UserSession.load();
    expect(UserSession.addressStore).toBe(store);
  });
});

describe('LoginInfo records', () => {
  it('read leniently, require both parts, and write back the same keys', () => {
    const json = { userVo: { userId: '42', nick: 'n', face: 'f' }, userTokenVo: { token: 't' } };
    const parsed = RecordConverter.asRecord<LoginInfo>('LoginInfo', json)!;
    expect(parsed).toEqual({ userVo: { userId: 42, nick: 'n', face: 'f' }, userTokenVo: { token: 't' } });
    expect(LoginInfo.toJson(parsed)).toEqual({ ...json, userVo: { ...json.userVo, userId: 42 } });
    expect(RecordConverter.asRecord('LoginInfo', { userVo: {} })).toBeUndefined();
    expect(RecordConverter.asRecord('LoginInfo', '')).toBeUndefined();
    expect(LoginInfo.isSignedIn(parsed)).toBe(true);
    expect(LoginInfo.isSignedIn(info(3, ''))).toBe(false);
  });
});

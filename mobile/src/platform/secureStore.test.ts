import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';
import { TOKEN_KEY, UserSession } from '@/account/UserSession';
import { secureStore } from './secureStore';

// The real expo-secure-store over jest-expo's mock of its native module (the keychain on iOS,
// the keystore on Android, which exist on a device alone), given an in-memory keychain here.
jest.unmock('expo-secure-store');

type Native = {
  setValueWithKeyAsync: jest.Mock;
  getValueWithKeyAsync: jest.Mock;
  deleteValueWithKeyAsync: jest.Mock;
};
const native = ExpoSecureStore as unknown as Native;
const keychain = new Map<string, string>();

beforeEach(() => {
  keychain.clear();
  native.setValueWithKeyAsync.mockImplementation(async (value: string, key: string) => void keychain.set(key, value));
  native.getValueWithKeyAsync.mockImplementation(async (key: string) => keychain.get(key) ?? null);
  native.deleteValueWithKeyAsync.mockImplementation(async (key: string) => void keychain.delete(key));
});
afterEach(async () => {
  await UserSession.clear();
  jest.clearAllMocks();
});

describe('secureStore on expo-secure-store', () => {
  it('keeps the login token under its key in the keychain, reads it back at the next start and deletes it on sign-out', async () => {
    const token = 'f'.repeat(64);
    await UserSession.save({ userVo: { userId: 7, nick: '用户', face: '' }, userTokenVo: { token } });
    expect(native.setValueWithKeyAsync).toHaveBeenCalledWith(token, TOKEN_KEY, expect.anything());
    expect(keychain.get(TOKEN_KEY)).toBe(token);

    UserSession.token = '';
    await UserSession.load();
    expect(native.getValueWithKeyAsync).toHaveBeenCalledWith(TOKEN_KEY, expect.anything());
    expect(UserSession.token).toBe(token);

    await UserSession.clear();
    expect(native.deleteValueWithKeyAsync).toHaveBeenCalledWith(TOKEN_KEY, expect.anything());
    expect(keychain.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['a key never written', undefined],
    ['a key written and deleted', 'gone'],
  ])('answers undefined, not null, for %s', async (_, written) => {
    if (written) {
      await secureStore.set('k', written);
      await secureStore.remove('k');
    }
    expect(await secureStore.get('k')).toBeUndefined();
  });

  it('the token key is one the keychain library accepts (letters, digits, ".", "-", "_")', async () => {
    await expect(secureStore.set(TOKEN_KEY, 'x')).resolves.toBeUndefined();
    await expect(secureStore.set('user token', 'x')).rejects.toThrow(/Invalid key/);
  });

  it('a keychain that fails to read or write fails the call instead of answering a made-up value', async () => {
    native.getValueWithKeyAsync.mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    native.setValueWithKeyAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    await expect(secureStore.get(TOKEN_KEY)).rejects.toThrow('User interaction');
    await expect(secureStore.set(TOKEN_KEY, 'x')).rejects.toThrow('keystore');
  });
});

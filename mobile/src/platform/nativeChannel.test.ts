import ExpoApplication from 'expo-application/build/ExpoApplication';
import { Linking, Platform } from 'react-native';
import { invokeNativeMethod } from './nativeChannel';
import { NativeMethod } from './nativeHost';

// The host's methods by their names, on each preset: the real expo-application over jest-expo's
// mock of its native module, and React Native's Linking (a native module on a device).
const app = ExpoApplication as unknown as { androidId?: string | null; getIosIdForVendorAsync: jest.Mock };

// Linking is a jest.fn of React Native's jest setup already: its calls are cleared, not restored.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe(`the native host channel on ${Platform.OS}`, () => {
  it('"repair_key_app_init" answers the Android ID as it is on Android, a JSON text on iOS', async () => {
    app.androidId = 'a1b2c3d4e5f60718';
    app.getIosIdForVendorAsync.mockResolvedValue('5D3F2A10-8C1B-4E7A-9F00-1234567890AB');
    const answer = await invokeNativeMethod(NativeMethod.appInit);
    if (Platform.OS === 'android') {
      expect(answer).toBe('a1b2c3d4e5f60718');
    } else {
      expect(JSON.parse(answer!)).toEqual({
        udid: '5D3F2A10-8C1B-4E7A-9F00-1234567890AB',
        osVersion: String(Platform.Version),
      });
    }
  });

  it('"repair_key_app_init" without an identifier: nothing on Android, an empty udid on iOS', async () => {
    app.androidId = null;
    app.getIosIdForVendorAsync.mockResolvedValue(null);
    const answer = await invokeNativeMethod(NativeMethod.appInit);
    if (Platform.OS === 'android') expect(answer).toBeUndefined();
    else expect(JSON.parse(answer!)).toMatchObject({ udid: '' });
  });

  it.each<[string, string, (() => Promise<boolean>) | undefined, boolean, boolean]>([
    ['an app opens the link', 'weixin://dl/business/?t=abc', async () => true, true, true],
    ['no app opens the link', 'weixin://dl/business/?t=abc', async () => false, false, false],
    ['the system refuses the question', 'weixin://x', () => Promise.reject(new Error('not allowed')), false, false],
    ['the link is empty', '', undefined, false, false],
  ])('"repair_key_mini_app" when %s', async (_, link, canOpen, opened, answer) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockImplementation(canOpen ?? (async () => true));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    expect(await invokeNativeMethod(NativeMethod.miniApp, link)).toBe(answer);
    expect(open.mock.calls).toEqual(opened ? [[link]] : []);
    if (!link) expect(can).not.toHaveBeenCalled();
  });

  it.each([
    ['opens', () => Promise.resolve(), true],
    ['fails', () => Promise.reject(new Error('no settings')), false],
  ])('"repair_key_permission" answers whether the app\'s settings page %s', async (_, openSettings, answer) => {
    const settings = jest.spyOn(Linking, 'openSettings').mockImplementation(openSettings);
    expect(await invokeNativeMethod(NativeMethod.permission)).toBe(answer);
    expect(settings).toHaveBeenCalledTimes(1);
  });
});

/** @jest-environment node */
// iOS only: the start as it runs on an iPhone, with nothing injected but the API address (a
// build-time setting) and the vendor identifier the system would give. The launch gate, the
// native host and the request hook are the app's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { initReply, startupHarness } from './startupHarness';

const h = startupHarness((origin) => ({
  EXPO_PUBLIC_API_URL: origin,
  // The switch's sources point here too, so that a request to them would show in the hits.
  EXPO_PUBLIC_SWITCH_PRIMARY_URL: `${origin}/primary`,
  EXPO_PUBLIC_SWITCH_SECONDARY_URL: `${origin}/secondary`,
}));

beforeEach(() => {
  jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('5D3F2A10-8C1B-4E7A-9F00-1234567890AB');
});

describe('the start on iOS', () => {
  it('runs on the iOS platform, with nothing injected', () => {
    expect(Platform.OS).toBe('ios');
    expect(h.app.defaultAppInitDeps().platform).toBe('ios');
  });

  it('goes to the configured API address, never to the remote switch or a stored address', async () => {
    await AsyncStorage.setItem(h.sw.REPAIR_HEAD_KEY, 'http://127.0.0.1:9');
    h.replies['/api/init'] = initReply;
    expect(await h.start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(h.paths()).toEqual(['/api/init']);
    expect(h.baseAddress()).toBe(h.origin);
  });

  it('sends the udid of the JSON answer of the native host, with iOS / os 2', async () => {
    h.replies['/api/init'] = initReply;
    await h.start();
    expect(h.hits[0]!.fields).toMatchObject({
      udid: '5D3F2A10-8C1B-4E7A-9F00-1234567890AB',
      appChannel: 'iOS',
      os: '2',
    });
  });

  it('stops the start, on the launch image, when the answer of the native host is not JSON', async () => {
    const host = jest.requireActual('@/platform/nativeHost');
    jest.spyOn(host, 'appInit').mockResolvedValue('5D3F2A10');
    h.replies['/api/init'] = initReply;
    expect(await h.start()).toEqual([]);
    expect(h.hits).toEqual([]);
  });
});

/** @jest-environment node */
// Android only: the start as it runs on an Android phone, with nothing injected but the two
// object-storage addresses (build-time settings) and the Android ID the system would give. The
// launch gate, the remote switch, the native host and the request hook are the app's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PayloadCipher } from '@fixora/protocol';
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { initReply, startupHarness, unavailable } from './startupHarness';

/**
 * Must run at file level, since it registers the suite's hooks. The callback itself waits for the
 * harness's beforeAll: the port, and so the origin, is known once the server listens, and the
 * variables must be set before the app modules load.
 */
const h = startupHarness((origin) => ({
  // The switch's sources point here; the API address comes from them.
  EXPO_PUBLIC_SWITCH_PRIMARY_URL: `${origin}/primary`,
  EXPO_PUBLIC_SWITCH_SECONDARY_URL: `${origin}/secondary`,
}));

// Set again for each test, because the harness restores all mocks after each one.
beforeEach(() => {
  jest.spyOn(Application, 'getAndroidId').mockReturnValue('a1b2c3d4e5f60718');
});

const published = (address: string) => () => {
  const [pact, domain] = [address.slice(0, 'http://'.length), address.slice('http://'.length)];
  return { body: PayloadCipher.encryptSwitch(JSON.stringify({ pact_url: pact, domain_url: domain }))! };
};

/** Lets sockets and promises run until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  // setImmediate is left real by the harness, so each turn lets socket events through; a
  // setTimeout here would wait on the frozen clock for ever. The bound turns a hang into a named
  // error.
  for (let i = 0; i < 20_000; i++) {
    if (done()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe('the start on Android', () => {
  it('runs on the Android platform, with nothing injected', () => {
    expect(Platform.OS).toBe('android');
    expect(h.app.defaultAppInitDeps().platform).toBe('android');
  });

  it('uses the address stored by an earlier start and sends the Android ID as plain text, with vivo / os 1', async () => {
    await AsyncStorage.setItem(h.sw.REPAIR_HEAD_KEY, h.origin);
    h.replies['/api/init'] = initReply;
    expect(await h.start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(h.paths()).toEqual(['/api/init']);
    expect(h.baseAddress()).toBe(h.origin);
    expect(h.hits[0]!.fields).toMatchObject({ udid: 'a1b2c3d4e5f60718', appChannel: 'vivo', os: '1' });
  });

  it('sends an empty identifier when the system has none', async () => {
    // Replaces the identifier set in beforeEach for this test alone.
    jest.spyOn(Application, 'getAndroidId').mockReturnValue(null as never);
    await AsyncStorage.setItem(h.sw.REPAIR_HEAD_KEY, h.origin);
    h.replies['/api/init'] = initReply;
    await h.start();
    expect(h.hits[0]!.fields).toMatchObject({ udid: '' });
  });

  it('takes the address from the configured primary source, stores it and goes on', async () => {
    h.replies['/primary'] = published(h.origin);
    h.replies['/api/init'] = initReply;
    expect(await h.start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(h.paths()).toEqual(['/primary', '/api/init']);
    expect(await AsyncStorage.getItem(h.sw.REPAIR_HEAD_KEY)).toBe(h.origin);
  });

  it('keeps the launch image when no address is found; the secondary source 2 s later serves the next start', async () => {
    h.replies['/primary'] = unavailable;
    h.replies['/secondary'] = published(h.origin);
    h.replies['/api/init'] = initReply;
    expect(await h.start()).toEqual([]);
    expect(h.paths()).toEqual(['/primary']);
    // Moving the clock only fires the timer. The request it starts travels over a real socket, so
    // its end is awaited through the address.
    jest.advanceTimersByTime(2000);
    await until(() => h.sw.remoteSwitch.address !== '', 'the retry');
    expect(h.paths()).toEqual(['/primary', '/secondary']);
    // The start in progress is not resumed: only the next one goes on.
    expect(await h.start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(h.paths()).toEqual(['/primary', '/secondary', '/api/init']);
  });

  it('alternates the two sources for at most 6 retries, then stops, storing nothing', async () => {
    // Counts failed attempts by their debug line, which the harness's console spy records. The
    // first attempt makes it 1, so retry n brings it to n + 1.
    const failures = () =>
      jest.mocked(console.debug).mock.calls.filter(([line]) => String(line).includes('remote configuration')).length;
    expect(await h.start()).toEqual([]);
    for (let retry = 1; retry <= 6; retry++) {
      // The next timer exists only after the failure has been handled; moving the clock earlier
      // would fire nothing and lose the retry.
      await until(() => jest.getTimerCount() === 1, `the timer of retry ${retry}`);
      jest.advanceTimersByTime(2000);
      await until(() => failures() === retry + 1, `retry ${retry}`);
    }
    // A seventh retry, if one were scheduled, would fire within this minute. The list below is the
    // first attempt plus six retries.
    jest.advanceTimersByTime(60_000);
    expect(h.paths()).toEqual([
      '/primary',
      '/secondary',
      '/primary',
      '/secondary',
      '/primary',
      '/secondary',
      '/primary',
    ]);
    expect(jest.getTimerCount()).toBe(0);
    expect(await AsyncStorage.getItem(h.sw.REPAIR_HEAD_KEY)).toBeNull();
  });
});

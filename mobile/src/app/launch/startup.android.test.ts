/** @jest-environment node */
// Android only: the start as it runs on an Android phone, with nothing injected but the two
// object-storage addresses (build-time settings) and the Android ID the system would give. The
// launch gate, the remote switch, the native host and the request hook are the app's own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PayloadCipher } from '@fixora/protocol';
import * as Application from 'expo-application';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';
import type * as AppInit from './AppInitModel';
import type * as Switch from './RemoteSwitch';

interface Hit {
  path: string;
  fields: Record<string, unknown> | undefined;
}

let server: Server;
let origin = '';
let hits: Hit[] = [];
let replies: Record<string, () => { status?: number; body: string }> = {};
let app: typeof AppInit;
let sw: typeof Switch;
let baseAddress: () => string;

const unavailable = () => ({ status: 503, body: 'busy' });
const published = (address: string) => () => {
  const [pact, domain] = [address.slice(0, 'http://'.length), address.slice('http://'.length)];
  return { body: PayloadCipher.encryptSwitch(JSON.stringify({ pact_url: pact, domain_url: domain }))! };
};
const initReply = () => ({
  body: PayloadCipher.encryptResponse(JSON.stringify({ status: 1, login: false, data: { switchVo: {} } }))!,
});

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const path = req.url ?? '';
      const plain = body === '' ? undefined : PayloadCipher.decryptRequest(body);
      hits.push({ path, fields: plain === undefined ? undefined : JSON.parse(plain) });
      const reply = (replies[path] ?? unavailable)();
      res.writeHead(reply.status ?? 200, { 'content-type': 'text/plain' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  process.env.EXPO_PUBLIC_SWITCH_PRIMARY_URL = `${origin}/primary`;
  process.env.EXPO_PUBLIC_SWITCH_SECONDARY_URL = `${origin}/secondary`;
  // The settings are read once, when the app's modules load: load them with the addresses set.
  app = jest.requireActual('./AppInitModel');
  sw = jest.requireActual('./RemoteSwitch');
  baseAddress = jest.requireActual('@/net/httpClient').baseAddress;
  const { settings } = jest.requireActual('@/config/settings');
  const { installRequestInterceptor } = jest.requireActual('@/net/httpClient');
  const { installApiInterceptor } = jest.requireActual('@/net/RequestInterceptor');
  const { createInterceptorCallbacks } = jest.requireActual('@/shared/interceptorCallbacks');
  const { SessionStateNotifier } = jest.requireActual('@/account/SessionStateNotifier');
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(new SessionStateNotifier()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.spyOn(Application, 'getAndroidId').mockReturnValue('a1b2c3d4e5f60718');
  hits = [];
  replies = {};
  await AsyncStorage.clear();
  sw.remoteSwitch.address = '';
  sw.remoteSwitch.attempts = 0;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets sockets and promises run until `done` holds. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 20_000; i++) {
    if (done()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const paths = () => hits.map((h) => h.path);

async function start(): Promise<AppInit.AppInitState[]> {
  const model = new app.AppInitModel();
  const states: AppInit.AppInitState[] = [];
  model.subscribe((s) => void states.push(s));
  await model.start();
  return states;
}

describe('the start on Android', () => {
  it('runs on the Android platform, with nothing injected', () => {
    expect(Platform.OS).toBe('android');
    expect(app.defaultAppInitDeps().platform).toBe('android');
  });

  it('uses the address stored by an earlier start and sends the Android ID as plain text, with vivo / os 1', async () => {
    await AsyncStorage.setItem(sw.REPAIR_HEAD_KEY, origin);
    replies['/api/init'] = initReply;
    expect(await start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(paths()).toEqual(['/api/init']);
    expect(baseAddress()).toBe(origin);
    expect(hits[0]!.fields).toMatchObject({ udid: 'a1b2c3d4e5f60718', appChannel: 'vivo', os: '1' });
  });

  it('sends an empty identifier when the system has none', async () => {
    jest.spyOn(Application, 'getAndroidId').mockReturnValue(null as never);
    await AsyncStorage.setItem(sw.REPAIR_HEAD_KEY, origin);
    replies['/api/init'] = initReply;
    await start();
    expect(hits[0]!.fields).toMatchObject({ udid: '' });
  });

  it('takes the address from the configured primary source, stores it and goes on', async () => {
    replies['/primary'] = published(origin);
    replies['/api/init'] = initReply;
    expect(await start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(paths()).toEqual(['/primary', '/api/init']);
    expect(await AsyncStorage.getItem(sw.REPAIR_HEAD_KEY)).toBe(origin);
  });

  it('keeps the launch image when no address is found; the secondary source 2 s later serves the next start', async () => {
    replies['/primary'] = unavailable;
    replies['/secondary'] = published(origin);
    replies['/api/init'] = initReply;
    expect(await start()).toEqual([]);
    expect(paths()).toEqual(['/primary']);
    jest.advanceTimersByTime(2000);
    await until(() => sw.remoteSwitch.address !== '', 'the retry');
    expect(paths()).toEqual(['/primary', '/secondary']);
    // The start in progress is not resumed: only the next one goes on.
    expect(await start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(paths()).toEqual(['/primary', '/secondary', '/api/init']);
  });

  it('alternates the two sources for at most 6 retries, then stops, storing nothing', async () => {
    const failures = () =>
      jest.mocked(console.debug).mock.calls.filter(([line]) => String(line).includes('remote configuration')).length;
    expect(await start()).toEqual([]);
    for (let retry = 1; retry <= 6; retry++) {
      await until(() => jest.getTimerCount() === 1, `the timer of retry ${retry}`);
      jest.advanceTimersByTime(2000);
      await until(() => failures() === retry + 1, `retry ${retry}`);
    }
    jest.advanceTimersByTime(60_000);
    expect(paths()).toEqual(['/primary', '/secondary', '/primary', '/secondary', '/primary', '/secondary', '/primary']);
    expect(jest.getTimerCount()).toBe(0);
    expect(await AsyncStorage.getItem(sw.REPAIR_HEAD_KEY)).toBeNull();
  });
});

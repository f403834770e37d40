/** @jest-environment node */
// iOS only: the start as it runs on an iPhone, with nothing injected but the API address (a
// build-time setting) and the vendor identifier the system would give. The launch gate, the
// native host and the request hook are the app's own.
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
  process.env.EXPO_PUBLIC_API_URL = origin;
  // The switch's sources point here too, so that a request to them would show in the hits.
  process.env.EXPO_PUBLIC_SWITCH_PRIMARY_URL = `${origin}/primary`;
  process.env.EXPO_PUBLIC_SWITCH_SECONDARY_URL = `${origin}/secondary`;
  // The settings are read once, when the app's modules load: load them with the address set.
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
  jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('5D3F2A10-8C1B-4E7A-9F00-1234567890AB');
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

const paths = () => hits.map((h) => h.path);

async function start(): Promise<AppInit.AppInitState[]> {
  const model = new app.AppInitModel();
  const states: AppInit.AppInitState[] = [];
  model.subscribe((s) => void states.push(s));
  await model.start();
  return states;
}

describe('the start on iOS', () => {
  it('runs on the iOS platform, with nothing injected', () => {
    expect(Platform.OS).toBe('ios');
    expect(app.defaultAppInitDeps().platform).toBe('ios');
  });

  it('goes to the configured API address, never to the remote switch or a stored address', async () => {
    await AsyncStorage.setItem(sw.REPAIR_HEAD_KEY, 'http://127.0.0.1:9');
    replies['/api/init'] = initReply;
    expect(await start()).toEqual([{ kind: 'readySignedOut' }]);
    expect(paths()).toEqual(['/api/init']);
    expect(baseAddress()).toBe(origin);
  });

  it('sends the udid of the JSON answer of the native host, with iOS / os 2', async () => {
    replies['/api/init'] = initReply;
    await start();
    expect(hits[0]!.fields).toMatchObject({
      udid: '5D3F2A10-8C1B-4E7A-9F00-1234567890AB',
      appChannel: 'iOS',
      os: '2',
    });
  });

  it('stops the start, on the launch image, when the answer of the native host is not JSON', async () => {
    const host = jest.requireActual('@/platform/nativeHost');
    jest.spyOn(host, 'appInit').mockResolvedValue('5D3F2A10');
    replies['/api/init'] = initReply;
    expect(await start()).toEqual([]);
    expect(hits).toEqual([]);
  });
});

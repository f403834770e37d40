// For the start-up tests of each platform's own preset: a local server that records what the
// start sends and answers per path, and the app's launch modules loaded once the build-time
// addresses point at it. Only the platform's identifier is stood in, by the test file.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PayloadCipher } from '@fixora/protocol';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type * as AppInit from './AppInitModel';
import type * as Switch from './RemoteSwitch';

export interface Hit {
  path: string;
  fields: Record<string, unknown> | undefined;
}

export type Reply = () => { status?: number; body: string };

export interface StartupHarness {
  /** The local server's address, `http://127.0.0.1:port`. */
  readonly origin: string;
  /** Every request of the current test, in order. */
  readonly hits: Hit[];
  /** The answer per path; any other path is answered 503. */
  readonly replies: Record<string, Reply>;
  readonly app: typeof AppInit;
  readonly sw: typeof Switch;
  baseAddress(): string;
  paths(): string[];
  /** Runs one start to its end and returns every state it emitted. */
  start(): Promise<AppInit.AppInitState[]>;
}

export const initReply: Reply = () => ({
  body: PayloadCipher.encryptResponse(JSON.stringify({ status: 1, login: false, data: { switchVo: {} } }))!,
});

export const unavailable: Reply = () => ({ status: 503, body: 'busy' });

/**
 * Registers the hooks of a start-up test file. `settings` names the build-time variables to set
 * from the server's origin before the app's modules load (they read their settings once).
 */
export function startupHarness(settings: (origin: string) => Record<string, string>): StartupHarness {
  let server: Server;
  const state = {
    origin: '',
    hits: [] as Hit[],
    replies: {} as Record<string, Reply>,
    app: undefined as unknown as typeof AppInit,
    sw: undefined as unknown as typeof Switch,
    baseAddress: (() => '') as () => string,
  };

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        const path = req.url ?? '';
        const plain = body === '' ? undefined : PayloadCipher.decryptRequest(body);
        state.hits.push({ path, fields: plain === undefined ? undefined : JSON.parse(plain) });
        const reply = (state.replies[path] ?? unavailable)();
        res.writeHead(reply.status ?? 200, { 'content-type': 'text/plain' });
        res.end(reply.body);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    state.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    Object.assign(process.env, settings(state.origin));
    state.app = jest.requireActual('./AppInitModel');
    state.sw = jest.requireActual('./RemoteSwitch');
    state.baseAddress = jest.requireActual('@/net/httpClient').baseAddress;
    const { settings: appSettings } = jest.requireActual('@/config/settings');
    const { installRequestInterceptor } = jest.requireActual('@/net/httpClient');
    const { installApiInterceptor } = jest.requireActual('@/net/RequestInterceptor');
    const { createInterceptorCallbacks } = jest.requireActual('@/shared/interceptorCallbacks');
    const { SessionStateNotifier } = jest.requireActual('@/account/SessionStateNotifier');
    PayloadCipher.setUp(appSettings.cipher);
    installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(new SessionStateNotifier()));
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    state.hits.length = 0;
    for (const path of Object.keys(state.replies)) delete state.replies[path];
    await AsyncStorage.clear();
    state.sw.remoteSwitch.address = '';
    state.sw.remoteSwitch.attempts = 0;
  });

  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  return {
    get origin() {
      return state.origin;
    },
    hits: state.hits,
    replies: state.replies,
    get app() {
      return state.app;
    },
    get sw() {
      return state.sw;
    },
    baseAddress: () => state.baseAddress(),
    paths: () => state.hits.map((h) => h.path),
    async start() {
      const model = new state.app.AppInitModel();
      const states: AppInit.AppInitState[] = [];
      model.subscribe((s) => void states.push(s));
      await model.start();
      return states;
    },
  };
}

/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PayloadCipher } from '@fixora/protocol';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LoginInfo } from '@/account/LoginInfo';
import { SessionStateNotifier } from '@/account/SessionStateNotifier';
import { UserSession } from '@/account/UserSession';
import { settings } from '@/config/settings';
import { get } from '@/net/ApiClient';
import { deviceUdid } from '@/net/deviceIdentity';
import { baseAddress, installRequestInterceptor, setBaseAddress } from '@/net/httpClient';
import { installApiInterceptor } from '@/net/RequestInterceptor';
import { keyValueStore } from '@/platform/keyValueStore';
import { onToast } from '@/ui/elements/toast';
import { createInterceptorCallbacks } from '@/shared/interceptorCallbacks';
import {
  AppInitModel,
  defaultAppInitDeps,
  INIT_FAILED,
  LOCAL_HOLD_KEY,
  NO_ALIPAY,
  NO_WECHAT,
  type AppInitDeps,
  type AppInitState,
} from './AppInitModel';
import { REPAIR_HEAD_KEY, RemoteSwitch } from './RemoteSwitch';

// The start-up against a small HTTP server on 127.0.0.1 that plays both the object storage of
// the remote configuration and the API: replies are scripted per path and encrypted with the
// same ciphers as the real peers. Only the timer functions are faked, so sockets keep working.

// The process-wide slots also hold the peers' directions (reply and switch encryption).
const cipher = {
  encryptResponse: (plain: string) => PayloadCipher.encryptResponse(plain)!,
  encryptSwitch: (plain: string) => PayloadCipher.encryptSwitch(plain)!,
};

/**
 * What the server sends back; a reply with no status goes out as 200.
 */
type Reply = { status?: number; body: string };
interface Hit {
  path: string;
  headers: IncomingHttpHeaders;
}

let server: Server;
let origin = '';
let hits: Hit[] = [];
/**
 * Keyed by request path and called when the request arrives. A path with no entry is answered 503,
 * so a test makes a call fail by leaving it out.
 */
let replies: Record<string, () => Reply> = {};

/**
 * API replies and switch documents go through different ciphers, so a body made with one helper
 * cannot stand for the other; a failure case of RemoteSwitch below relies on this.
 */
const envelope = (value: unknown): Reply => ({ body: cipher.encryptResponse(JSON.stringify(value)) });
const ok = (data: unknown) => envelope({ status: 1, login: false, data });
const switchDoc = (value: unknown): Reply => ({ body: cipher.encryptSwitch(JSON.stringify(value)) });
const unavailable = (): Reply => ({ status: 503, body: 'busy' });

/**
 * hasMiNiProgram is false so that the start goes on to its ready state instead of handing a link
 * to the native host.
 */
const INIT_DATA = {
  switchVo: { hasMiNiProgram: false },
  contactVo: { desc: '客服说明', contactListVos: [{ title: '客服邮箱', contact: 'help@example.com' }] },
};
const LOGIN: LoginInfo = { userVo: { userId: 42, nick: '用户', face: '' }, userTokenVo: { token: 'tok-42' } };

let toasts: string[] = [];
// Subscribed once for the whole file. The listener reads the variable at each toast, so beforeEach
// can swap in a new array.
onToast((t) => void toasts.push(t.text));

beforeAll(async () => {
  // Has to come before the first encrypted reply or request, as both sides of the exchange use
  // this one process-wide setup.
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(new SessionStateNotifier()));
  server = createServer((req, res) => {
    // Drains the body, which is not looked at here; unless the stream is consumed, 'end' does not
    // fire and no reply is sent.
    req.resume();
    req.on('end', () => {
      const path = req.url ?? '';
      hits.push({ path, headers: req.headers });
      const reply = (replies[path] ?? unavailable)();
      res.writeHead(reply.status ?? 200, { 'content-type': 'text/plain' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port. `origin` is empty until then, so helpers that use it
  // are called from within tests.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  // setImmediate and nextTick stay real because socket handling and `until` depend on them, while
  // setTimeout obeys the test's clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  hits = [];
  replies = {};
  toasts = [];
  // The store, the session and the base address outlive a test within this process. Without these
  // resets an address or login left by one test would change the path the next one takes.
  await AsyncStorage.clear();
  await UserSession.clear();
  setBaseAddress('');
});

afterEach(() => {
  // Drops retries still pending on the fake clock before the real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets sockets and promises run until `done` holds (the clock itself stays where it is). */
async function until(done: () => boolean, what = 'condition'): Promise<void> {
  // Counts turns of the event loop, not time, since the clock is frozen. A condition that never
  // holds ends in an error that names it.
  for (let i = 0; i < 20_000; i++) {
    if (done()) return;
    await new Promise((r) => setImmediate(r));
  }
  throw new Error(`timed out waiting for ${what}`);
}

const paths = () => hits.map((h) => h.path);

/** The retry the last timer started, to wait for its end. */
let retryRun: Promise<void> = Promise.resolve();
/**
 * Stands in for the app's scheduler in both RemoteSwitch and AppInitModel. It keeps the promise of
 * the run it starts, which a bare timer would drop, so that `advance` can wait for the whole
 * retry.
 */
const schedule = (run: () => Promise<void>, ms: number) =>
  void setTimeout(() => {
    retryRun = run();
  }, ms);

/** Moves the clock on and waits for the retry it starts, if any. */
async function advance(ms: number): Promise<void> {
  // Reset first, so that a move which fires no timer returns at once. Due timers run inside
  // advanceTimersByTime, so `retryRun` already holds the new run when it is awaited.
  retryRun = Promise.resolve();
  jest.advanceTimersByTime(ms);
  await retryRun;
}

function newSwitch(): RemoteSwitch {
  // A fresh instance has no address and no attempts, but shares the stored values with earlier
  // ones, much as a new process would.
  return new RemoteSwitch({
    primary: `${origin}/primary`,
    secondary: `${origin}/secondary`,
    get,
    decrypt: (t) => PayloadCipher.decryptSwitch(t),
    store: keyValueStore,
    schedule,
  });
}

describe('RemoteSwitch', () => {
  it('uses a stored address for ever, with no network access', async () => {
    await keyValueStore.setString(REPAIR_HEAD_KEY, 'https://api.example.com');
    const sw = newSwitch();
    expect(await sw.resolve()).toBe(true);
    expect(sw.address).toBe('https://api.example.com');
    expect(hits).toEqual([]);
  });

  it('joins pact_url and domain_url as they are and stores the address', async () => {
    // The domain part may carry a port and a path. Nothing needs to listen at the resulting
    // address: resolving it sends no request there.
    replies['/primary'] = () => switchDoc({ pact_url: 'http://', domain_url: '127.0.0.1:9/base' });
    const sw = newSwitch();
    expect(await sw.resolve()).toBe(true);
    expect(sw.address).toBe('http://127.0.0.1:9/base');
    expect(await keyValueStore.getString(REPAIR_HEAD_KEY)).toBe('http://127.0.0.1:9/base');
    expect(paths()).toEqual(['/primary']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries every 2 s, alternating the sources, and gives up after the 6th retry', async () => {
    // An empty domain_url is a failed attempt like any other.
    replies['/primary'] = () => switchDoc({ pact_url: 'https://', domain_url: '' });
    replies['/secondary'] = unavailable;
    const sw = newSwitch();
    // resolve() answers after the first attempt; the retries go on by themselves afterwards.
    expect(await sw.resolve()).toBe(false);
    expect(paths()).toEqual(['/primary']);
    // Before retry n there have been n requests, and 1999 ms adds none; the last millisecond
    // brings n + 1. `attempts` counts scheduled retries: 1 after the first failure, 6 after the
    // fifth retry, and still 6 after the sixth, which schedules no more.
    for (let retry = 1; retry <= 6; retry++) {
      expect(jest.getTimerCount()).toBe(1);
      await advance(1999);
      expect(hits).toHaveLength(retry);
      await advance(1);
      expect(hits).toHaveLength(retry + 1);
      // Each failure schedules the next retry, up to six.
      expect(sw.attempts).toBe(Math.min(retry + 1, 6));
    }
    expect(jest.getTimerCount()).toBe(0);
    await advance(60_000);
    expect(paths()).toEqual(['/primary', '/secondary', '/primary', '/secondary', '/primary', '/secondary', '/primary']);
    expect(await keyValueStore.getString(REPAIR_HEAD_KEY)).toBeUndefined();
  });

  it.each<[string, () => Reply]>([
    ['a body that is not Base64', () => ({ body: '%%%' })],
    ['a body under another key', () => ({ body: cipher.encryptResponse('{"pact_url":"https://","domain_url":"x"}') })],
    ['a text that is not JSON', () => ({ body: cipher.encryptSwitch('pact_url=https://') })],
    ['a member that is not text', () => switchDoc({ pact_url: 'https://', domain_url: 8080 })],
    ['a missing member', () => switchDoc({ pact_url: 'https://' })],
    ['an address that is not http(s)', () => switchDoc({ pact_url: 'javascript:', domain_url: 'alert(1)' })],
    ['an address with credentials', () => switchDoc({ pact_url: 'https://', domain_url: 'u:p@api.example.com' })],
  ])('counts %s as a failed attempt and stores nothing', async (_, reply) => {
    replies['/primary'] = reply;
    const sw = newSwitch();
    // A bad document must end in false, not in a rejected promise.
    expect(await sw.resolve()).toBe(false);
    expect(sw.address).toBe('');
    expect(sw.attempts).toBe(1);
    expect(await keyValueStore.getString(REPAIR_HEAD_KEY)).toBeUndefined();
  });
});

/**
 * Subscribe before calling start(), or early states may be missed. The returned array is live and
 * keeps growing, which lets `until` poll its length.
 */
function collect(model: AppInitModel): AppInitState[] {
  const states: AppInitState[] = [];
  model.subscribe((s) => void states.push(s));
  return states;
}

/**
 * Defaults to an iOS start on the local server, whose address comes from apiBaseUrl and not from
 * the switch. Overrides are spread last, so a test's own values win.
 */
function deps(overrides: Partial<AppInitDeps> = {}): AppInitDeps {
  return {
    ...defaultAppInitDeps(),
    schedule,
    platform: 'ios',
    apiBaseUrl: origin,
    appInit: async () => JSON.stringify({ udid: 'ios-udid', osVersion: '18.0' }),
    openMiniApp: async () => false,
    ...overrides,
  };
}

describe('AppInitModel', () => {
  it('reads the consent flag, absent meaning not agreed, and stores it', async () => {
    const model = new AppInitModel(deps());
    const states = collect(model);
    await model.readConsent();
    // Storing emits no state of its own: the two states expected below come from the two reads.
    await model.storeConsent();
    await model.readConsent();
    expect(states).toEqual([
      { kind: 'consentRead', agreed: false },
      { kind: 'consentRead', agreed: true },
    ]);
    expect(await keyValueStore.getBool(LOCAL_HOLD_KEY)).toBe(true);
  });

  it('starts a signed-out user on the configured address with the host identifier', async () => {
    replies['/api/init'] = () => ok(INIT_DATA);
    const model = new AppInitModel(deps());
    const states = collect(model);
    await model.start();
    expect(baseAddress()).toBe(origin);
    expect(deviceUdid()).toBe('ios-udid');
    expect(paths()).toEqual(['/api/init']);
    expect(states).toEqual([{ kind: 'readySignedOut' }]);
    expect(UserSession.initData?.contactVo?.contactListVos?.[0]?.contact).toBe('help@example.com');
  });

  it('sends two automatic logins for a signed-in user, both carrying the login headers', async () => {
    await UserSession.save(LOGIN);
    // The start-up reads the login as a fresh start would: from the store.
    await UserSession.load();
    replies['/api/init'] = () => ok(INIT_DATA);
    replies['/api/user/login/auto'] = () => ok(LOGIN);
    const model = new AppInitModel(deps());
    const states = collect(model);
    await model.start();
    // The automatic logins are awaited through the states they emit, not through start() alone.
    await until(() => states.length === 2, 'two answers');
    expect(paths().filter((p) => p === '/api/user/login/auto')).toHaveLength(2);
    // Holds for the configuration request too, not just the logins. Node gives header names in
    // lower case, and the numeric userId 42 arrives as text.
    for (const h of hits) expect(h.headers).toMatchObject({ token: 'tok-42', userid: '42' });
    expect(states).toEqual([
      { kind: 'loginChecked', info: LOGIN },
      { kind: 'loginChecked', info: LOGIN },
    ]);
  });

  it('lets a signed-in user in through the first automatic login when the configuration fails', async () => {
    await UserSession.save(LOGIN);
    // /api/init has no entry, so it is answered 503. The clock is not moved either, so no
    // configuration retry can add to the states.
    replies['/api/user/login/auto'] = () => ok(LOGIN);
    const model = new AppInitModel(deps());
    const states = collect(model);
    await model.start();
    await until(() => states.length === 1, 'the first answer');
    expect(states).toEqual([{ kind: 'loginChecked', info: LOGIN }]);
  });

  it('retries the configuration every 2 s and stops after the 10th retry with its toast', async () => {
    const model = new AppInitModel(deps());
    const states = collect(model);
    await model.start();
    // The toast is checked before each step, so it may appear only once the tenth retry has
    // failed. One first request and ten retries make the 11 hits.
    for (let retry = 1; retry <= 10; retry++) {
      expect(jest.getTimerCount()).toBe(1);
      expect(toasts).not.toContain(INIT_FAILED);
      await advance(2000);
      expect(model.initRetries).toBe(retry);
      expect(hits).toHaveLength(retry + 1);
    }
    expect(toasts.filter((t) => t === INIT_FAILED)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(hits).toHaveLength(11);
    expect(states).toEqual([]);
  });

  // The message follows the link's kind. With undefined, JSON.stringify leaves linkUrl out of the
  // reply; the host then gets an empty link and the WeChat message is shown.
  it.each([
    ['alipays://platformapi/startapp?appId=1', NO_ALIPAY],
    ['weixin://dl/business/?t=1', NO_WECHAT],
    [undefined, NO_WECHAT],
  ])('hands the link %s to the native host and stays when it is not opened', async (linkUrl, message) => {
    replies['/api/init'] = () => ok({ switchVo: { hasMiNiProgram: true }, linkUrl });
    const links: string[] = [];
    // The comma expression records the link, then answers false, meaning that it was not opened.
    const model = new AppInitModel(deps({ openMiniApp: async (l) => (links.push(l), false) }));
    const states = collect(model);
    await model.start();
    expect(links).toEqual([linkUrl ?? '']);
    expect(toasts).toEqual([message]);
    expect(states).toEqual([]);
  });

  it('shows nothing when the native host opens the mini program', async () => {
    replies['/api/init'] = () => ok({ switchVo: { hasMiNiProgram: true }, linkUrl: 'weixin://x' });
    const model = new AppInitModel(deps({ openMiniApp: async () => true }));
    const states = collect(model);
    await model.start();
    expect(toasts).toEqual([]);
    expect(states).toEqual([]);
  });

  it('stops on iOS when the host answers something that is not JSON', async () => {
    replies['/api/init'] = () => ok(INIT_DATA);
    // The same kind of answer is accepted on Android, where the host gives a bare identifier, as
    // the next test shows.
    const model = new AppInitModel(deps({ appInit: async () => 'not json' }));
    const states = collect(model);
    await model.start();
    expect(hits).toEqual([]);
    expect(states).toEqual([]);
  });

  it('on Android stays on the launch image without an address; a retry serves the next start', async () => {
    replies['/primary'] = unavailable;
    replies['/secondary'] = () => switchDoc({ pact_url: 'http://', domain_url: origin.slice('http://'.length) });
    replies['/api/init'] = () => ok(INIT_DATA);
    // Each model gets its own switch, so the second start can learn the address only from the
    // store.
    const android = (sw: RemoteSwitch) =>
      deps({ platform: 'android', remoteSwitch: sw, appInit: async () => 'android-id' });

    const first = new AppInitModel(android(newSwitch()));
    const firstStates = collect(first);
    await first.start();
    expect(paths()).toEqual(['/primary']);
    // Runs the retry to its end, including the write to the store checked next.
    await advance(2000);
    expect(await keyValueStore.getString(REPAIR_HEAD_KEY)).toBe(origin);
    // The start in progress is not resumed.
    expect(paths()).toEqual(['/primary', '/secondary']);
    expect(firstStates).toEqual([]);

    const next = new AppInitModel(android(newSwitch()));
    const nextStates = collect(next);
    await next.start();
    // No further source request: the stored address was enough.
    expect(paths()).toEqual(['/primary', '/secondary', '/api/init']);
    expect(baseAddress()).toBe(origin);
    expect(deviceUdid()).toBe('android-id');
    expect(nextStates).toEqual([{ kind: 'readySignedOut' }]);
  });
});

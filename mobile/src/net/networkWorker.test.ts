/** @jest-environment node */
import { PayloadCipher } from '@fixora/protocol';
import { MessageChannel, type MessagePort } from 'node:worker_threads';
import { settings } from '@/config/settings';
import { setDeviceUdid } from './deviceIdentity';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import type { NetworkStack } from './network';
import { connectNetworkWorker, type NetworkWorker } from './networkWorkerClient';
import type { FromNetworkWorker, MessageEnd, ToNetworkWorker } from './networkWorkerMessages';
import { removeLoginHeaders, setBaseAddress, setLoginHeaders } from './requestDefaults';
import { startScriptedApi, type Received, type ScriptedApi } from './scriptedApi';

// The browser's network worker, with its two ends joined by a real message channel (so every
// message is cloned as between threads) and the worker's side on a copy of the network code of
// its own, as in the worker: what the page sets on its copy reaches the worker only through the
// messages. The requests go to a small API on 127.0.0.1.

let api: ScriptedApi;
let received: Received[] = [];
let nextReply: () => string;
const envelope = (value: unknown) => PayloadCipher.encryptResponse(JSON.stringify(value))!;

function end<Out, In>(port: MessagePort): MessageEnd<Out, In> {
  return {
    postMessage: (message) => port.postMessage(message),
    addEventListener: (_type, listener) => port.on('message', (data: In) => listener({ data })),
  };
}

/** The worker's side, loaded apart from the page's modules, served on `port`. */
function startWorkerSide(port: MessagePort): void {
  jest.isolateModules(() => {
    const stack = jest.requireActual<typeof import('./networkStack')>('./networkStack');
    const { serveNetworkStack } = jest.requireActual<typeof import('./networkWorkerHost')>('./networkWorkerHost');
    serveNetworkStack(end<FromNetworkWorker, ToNetworkWorker>(port), stack);
  });
}

function pageSide(port: MessagePort): NetworkWorker & { terminated: boolean; fail(message: string): void } {
  const errorListeners: ((event: { message?: string }) => void)[] = [];
  const worker = {
    ...end<ToNetworkWorker, FromNetworkWorker>(port),
    terminated: false,
    addEventListener(type: 'message' | 'error', listener: never) {
      if (type === 'error') errorListeners.push(listener);
      else port.on('message', (data: FromNetworkWorker) => (listener as (e: { data: unknown }) => void)({ data }));
    },
    terminate() {
      worker.terminated = true;
      port.close();
    },
    fail: (message: string) => errorListeners.forEach((l) => l({ message })),
  };
  return worker;
}

const channels: MessageChannel[] = [];
async function connected(): Promise<NetworkStack> {
  const channel = new MessageChannel();
  channels.push(channel);
  const stack = connectNetworkWorker(pageSide(channel.port1));
  startWorkerSide(channel.port2);
  return stack;
}

function recording(log: string[]): InterceptorCallbacks {
  return {
    onApiError: (e) => void log.push(`apiError ${e?.message ?? ''}`),
    onNetworkError: (e) => void log.push(`networkError ${e instanceof Error ? 'Error' : typeof e}`),
    onLoginRequired: () => void log.push('loginRequired'),
  };
}

let holdReply: Promise<void> = Promise.resolve();
let nextStatus: number | undefined;

beforeAll(async () => {
  PayloadCipher.setUp(settings.cipher);
  api = await startScriptedApi(
    (r) => void received.push(r),
    async () => {
      const reply = { body: nextReply(), status: nextStatus };
      await holdReply;
      return reply;
    },
  );
  // The worker's copy of the settings names this API, as the page's build names its own server.
  process.env.EXPO_PUBLIC_API_URL = api.address;
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_URL;
  for (const c of channels) {
    c.port1.close();
    c.port2.close();
  }
  await api.close();
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  received = [];
  nextReply = () => envelope({ status: 1, login: false, data: { ok: true } });
  setBaseAddress(api.address);
  removeLoginHeaders();
  setDeviceUdid('');
  holdReply = Promise.resolve();
  nextStatus = undefined;
});
afterEach(() => jest.restoreAllMocks());

describe('the network worker', () => {
  it("sends each request with the page's defaults and device identifier as they stand when it is made", async () => {
    const stack = await connected();
    stack.setUp(settings.cipher, recording([]));
    // Set on the page's copy only, after the worker has loaded.
    setDeviceUdid('device-7');
    setLoginHeaders('tok', 7);
    await expect(stack.post('/api/user/login/auto', { a: '1' })).resolves.toEqual({ ok: true });
    removeLoginHeaders();
    await stack.post('/api/init');

    expect(received.map((r) => r.url)).toEqual(['/api/user/login/auto', '/api/init']);
    expect(received[0]!.headers).toMatchObject({ token: 'tok', userid: '7' });
    expect(received[0]!.fields).toMatchObject({ a: '1', udid: 'device-7' });
    expect(received[1]!.headers).not.toHaveProperty('token');
  });

  it("gives the page the interceptor's reactions before the answer they belong to", async () => {
    const log: string[] = [];
    const stack = await connected();
    stack.setUp(settings.cipher, recording(log));

    nextReply = () => envelope({ status: 0, login: true, error: { code: 401, message: '请重新登录' } });
    await stack.post('/api/init').then((value) => log.push(`answer ${String(value)}`));
    nextReply = () => 'not a cipher text';
    await stack.post('/api/init').catch((e: unknown) => log.push(`rejected ${(e as Error).message !== ''}`));
    setBaseAddress('http://127.0.0.1:1');
    await stack.post('/api/init').catch((e: unknown) => log.push(`rejected ${e instanceof Error}`));

    expect(log).toEqual([
      'apiError 请重新登录',
      'loginRequired',
      'answer undefined',
      'networkError Error',
      'rejected true',
      'networkError Error',
      'rejected true',
    ]);
  });

  it('answers the calls that need the network code itself: the switch decryption and the signed code request', async () => {
    const stack = await connected();
    stack.setUp(settings.cipher, recording([]));
    await expect(stack.decryptSwitch(PayloadCipher.encryptSwitch('{"head":"x"}')!)).resolves.toBe('{"head":"x"}');
    const body = await stack.codeRequestBody('13800138000');
    expect(body).toMatchObject({ ccode: '86', phone: '13800138000' });
    expect(body.sign).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['fails after the page listens', false],
    ['failed before the page listened (started by the page itself)', true],
  ])('does not connect to a worker that %s, and ends it', async (_, early) => {
    const channel = new MessageChannel();
    channels.push(channel);
    const worker = pageSide(channel.port1);
    if (early) worker.failedToStart = 'NetworkError: script not found';
    const connecting = connectNetworkWorker(worker);
    if (!early) worker.fail('NetworkError: script not found');
    await expect(connecting).rejects.toThrow('network worker did not start: NetworkError: script not found');
    expect(worker.terminated).toBe(true);
  });

  it('connects to a worker that was started, and had loaded, long before the page listened', async () => {
    const channel = new MessageChannel();
    channels.push(channel);
    startWorkerSide(channel.port2);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const stack = await connectNetworkWorker(pageSide(channel.port1));
    stack.setUp(settings.cipher, recording([]));
    await expect(stack.post('/api/init')).resolves.toEqual({ ok: true });
  });
});

const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
};

/**
 * A page whose own script asked for the start's configuration request before the worker's code
 * had loaded, and before the app listened; resolves once that request has reached the API.
 */
async function startedEarly(udid: string): Promise<MessagePort> {
  const channel = new MessageChannel();
  channels.push(channel);
  channel.port1.postMessage({ kind: 'earlyInit', udid } satisfies ToNetworkWorker);
  startWorkerSide(channel.port2);
  await until(() => received.length === 1);
  expect(received[0]).toMatchObject({ url: '/api/init', fields: { udid } });
  expect(received[0]!.headers).not.toHaveProperty('token');
  return channel.port1;
}

/** The app taking over that page: its set-up, then its own requests. */
async function appOn(port: MessagePort, log: string[]): Promise<NetworkStack> {
  const stack = await connectNetworkWorker(pageSide(port));
  stack.setUp(settings.cipher, recording(log));
  return stack;
}

const success = (data: unknown) => () => envelope({ status: 1, login: false, data });

describe("the worker's early configuration request", () => {
  it("is the app's own when the app sends the same: one request reaches the API", async () => {
    nextReply = success({ early: true });
    const log: string[] = [];
    const stack = await appOn(await startedEarly('device-1'), log);
    nextReply = success({ early: false });
    setDeviceUdid('device-1');
    await expect(stack.post('/api/init')).resolves.toEqual({ early: true });
    // Taken once: a retry of the start is a request of its own.
    await expect(stack.post('/api/init')).resolves.toEqual({ early: false });
    expect(received.map((r) => r.fields.udid)).toEqual(['device-1', 'device-1']);
    expect(log).toEqual([]);
  });

  it('is awaited when the app asks while it is still on its way', async () => {
    let release!: () => void;
    holdReply = new Promise((resolve) => (release = resolve));
    nextReply = success({ early: true });
    const stack = await appOn(await startedEarly('device-1'), []);
    setDeviceUdid('device-1');
    const asked = stack.post('/api/init');
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await expect(asked).resolves.toEqual({ early: true });
    expect(received).toHaveLength(1);
  });

  it('leaves other requests alone: they go out as before, and the configuration request still takes it', async () => {
    nextReply = success({ early: true });
    const stack = await appOn(await startedEarly('device-1'), []);
    nextReply = success({ other: true });
    setDeviceUdid('device-1');
    await expect(stack.post('/api/feedback', { content: 'x' })).resolves.toEqual({ other: true });
    await expect(stack.post('/api/init')).resolves.toEqual({ early: true });
    expect(received.map((r) => r.url)).toEqual(['/api/init', '/api/feedback']);
  });

  const refused = () => envelope({ status: 0, login: true, error: { code: 401, message: '请重新登录' } });
  it.each<{ why: string; early: () => string; status?: number; page?: () => void }>([
    {
      why: 'the app uses another device identifier',
      early: success({ early: true }),
      page: () => setDeviceUdid('device-2'),
    },
    {
      why: 'the app sends a login',
      early: success({ early: true }),
      page: () => {
        setDeviceUdid('device-1');
        setLoginHeaders('tok', 7);
      },
    },
    {
      why: 'the app uses another API',
      early: success({ early: true }),
      page: () => {
        setDeviceUdid('device-1');
        setBaseAddress(`${api.address}/`);
      },
    },
    // Its reactions reach nobody; the app's own request is the one the user hears of.
    { why: 'it was refused', early: refused },
    { why: 'it failed on the network', early: success({ early: true }), status: 503 },
    { why: 'its reply could not be read', early: () => 'not a cipher text' },
    {
      why: 'the app asks too late',
      early: success({ early: true }),
      page: () => {
        setDeviceUdid('device-1');
        const later = Date.now() + 16_000;
        jest.spyOn(Date, 'now').mockReturnValue(later);
      },
    },
  ])('is not taken when $why: the app sends its own', async ({ early, status, page }) => {
    nextReply = early;
    nextStatus = status;
    const log: string[] = [];
    const stack = await appOn(await startedEarly('device-1'), log);
    await new Promise((resolve) => setTimeout(resolve, 50));
    setDeviceUdid('device-1');
    page?.();
    nextReply = refused;
    nextStatus = undefined;
    await expect(stack.post('/api/init')).resolves.toBeUndefined();
    expect(received.map((r) => r.url)).toEqual(['/api/init', '/api/init']);
    expect(log).toEqual(['apiError 请重新登录', 'loginRequired']);
  });
});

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

beforeAll(async () => {
  PayloadCipher.setUp(settings.cipher);
  api = await startScriptedApi(
    (r) => void received.push(r),
    () => ({ body: nextReply() }),
  );
});

afterAll(async () => {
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

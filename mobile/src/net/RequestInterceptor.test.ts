/** @jest-environment node */
import { COMMON_FIELD_NAMES, PayloadCipher } from '@fixora/protocol';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';
import { settings } from '@/config/settings';
import { setDeviceUdid } from './deviceIdentity';
import {
  baseAddress,
  httpClient,
  installRequestInterceptor,
  removeLoginHeaders,
  setBaseAddress,
  setLoginHeaders,
  type InterceptorCallbacks,
} from './httpClient';
import { installApiInterceptor, RECEIVE_TIMEOUT_MS, ReplyUnreadableError } from './RequestInterceptor';
import { startScriptedApi, type Received, type Reply, type ScriptedApi } from './scriptedApi';
import { get, post, submissionStep } from './transport';

// The API played by a small server on 127.0.0.1 with scripted replies: whatever envelope (or
// garbage) a test asks for.

let api: ScriptedApi;
let received: Received[] = [];
let nextReply: () => Reply;

const envelope = (value: unknown): Reply => ({ body: PayloadCipher.encryptResponse(JSON.stringify(value))! });

const calls: string[] = [];
const apiErrors: unknown[] = [];
const networkErrors: unknown[] = [];
const callbacks: InterceptorCallbacks = {
  onApiError: (e) => {
    calls.push('apiError');
    apiErrors.push(e);
  },
  onNetworkError: (e) => {
    calls.push('networkError');
    networkErrors.push(e);
  },
  onLoginRequired: () => void calls.push('loginRequired'),
};

let debugLines: string[] = [];

beforeAll(async () => {
  PayloadCipher.setUp(settings.cipher);
  api = await startScriptedApi(
    (r) => void received.push(r),
    () => nextReply(),
  );
  setBaseAddress(api.address);
  expect(installRequestInterceptor(installApiInterceptor, callbacks)).toBe(true);
  // The home wrapper installs on every build; only the first installation counts.
  expect(installRequestInterceptor(installApiInterceptor, callbacks)).toBe(false);
});

afterAll(async () => {
  await api.close();
});

beforeEach(() => {
  received = [];
  calls.length = 0;
  apiErrors.length = 0;
  networkErrors.length = 0;
  debugLines = [];
  jest.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
  nextReply = () => envelope({ status: 1, login: false, data: { ok: true } });
  removeLoginHeaders();
});
afterEach(() => jest.restoreAllMocks());

describe('request hook', () => {
  it('sends the seven common fields encrypted, even with no body, over a caller field of the same name', async () => {
    setDeviceUdid('device-1');
    await post('/api/init');
    await post('/api/feedback', { content: '你好', os: '9', udid: 'mine' });
    await post('/api/init', ['not', 'a', 'map'] as never);

    const [empty, withFields, listBody] = received;
    expect(Object.keys(empty!.fields).sort()).toEqual([...COMMON_FIELD_NAMES].sort());
    // Each platform's preset runs this: Android sends its own channel and os, iOS (and the web
    // build) the iOS values.
    const device = Platform.OS === 'android' ? { appChannel: 'vivo', os: '1' } : { appChannel: 'iOS', os: '2' };
    expect(empty!.fields).toEqual({
      ...device,
      udid: 'device-1',
      appVersion: '1.0.0',
      version: '1',
      appType: '1',
      packName: 'com.qelmar.brovenkit',
    });
    expect(withFields!.fields).toMatchObject({ content: '你好', os: device.os, udid: 'device-1' });
    expect(listBody!.fields).toEqual(empty!.fields);
    for (const r of received) {
      expect(r.rawBody).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(r.rawBody).toBe(PayloadCipher.encryptRequest(JSON.stringify(r.fields)));
    }
    setDeviceUdid('');
  });

  it('reads the default headers when each request is built', async () => {
    setLoginHeaders('tok', 7);
    await post('/api/user/login/auto');
    removeLoginHeaders();
    await post('/api/user/login/auto');
    expect(received[0]!.headers).toMatchObject({ token: 'tok', userid: '7' });
    expect(received[1]!.headers).not.toHaveProperty('token');
    expect(received[1]!.headers).not.toHaveProperty('userid');
  });

  it('sets the receive time-out and logs each request once, with the code masked', async () => {
    const response = await httpClient.post('/api/user/login', { code: '1234', identification: '13800000000' });
    expect(response.config.timeout).toBe(RECEIVE_TIMEOUT_MS);
    const requestLines = debugLines.filter((l) => l.includes('请求地址'));
    expect(requestLines).toHaveLength(1);
    expect(requestLines[0]).toContain(`\n请求地址：${baseAddress()}/api/user/login \n请求参数：{`);
    expect(requestLines[0]).toContain('13800000000');
    expect(requestLines[0]).not.toContain('1234');
    expect(received).toHaveLength(1);
  });
});

describe('reply hook', () => {
  it.each<[string, unknown, unknown]>([
    ['data', { status: 1, login: false, data: { a: 1 } }, { a: 1 }],
    ['no data: the empty text', { status: 1, login: false }, ''],
    ['data true', { status: 1, login: false, data: true }, true],
  ])('a success with %s', async (_name, reply, value) => {
    nextReply = () => envelope(reply);
    expect(await post('/api/x')).toEqual(value);
    expect(calls).toEqual([]);
  });

  it('logs the reply with the token masked', async () => {
    nextReply = () => envelope({ status: 1, login: false, data: { userTokenVo: { token: 'secret-token' } } });
    await post('/api/user/login');
    const replyLines = debugLines.filter((l) => l.includes('返回参数'));
    expect(replyLines).toHaveLength(1);
    expect(replyLines[0]).toContain('\n返回参数：{"status":1');
    expect(replyLines[0]).not.toContain('secret-token');
  });

  it.each<[string, unknown, string[]]>([
    ['a refusal', { status: 0, login: false, error: { code: 3, message: '验证码错误' } }, ['apiError']],
    ['no status', { login: false, error: { message: '验证码错误' } }, ['apiError']],
    [
      'a refusal that asks for a new login',
      { status: 0, login: true, error: { message: '验证码错误' } },
      ['apiError', 'loginRequired'],
    ],
  ])('%s yields no value and reports the error', async (_name, reply, expected) => {
    nextReply = () => envelope(reply);
    expect(await post('/api/x')).toBeUndefined();
    expect(calls).toEqual(expected);
    expect(apiErrors[0]).toMatchObject({ message: '验证码错误' });
  });

  it.each<[string, () => Reply]>([
    ['not Base64', () => ({ body: 'not base64 at all!' })],
    ['encrypted with the wrong key', () => ({ body: PayloadCipher.encryptRequest('{"status":1,"login":false}')! })],
    ['an envelope without login', () => envelope({ status: 1, data: 1 })],
    ['a failure without error', () => envelope({ status: 0, login: false })],
    ['not JSON', () => ({ body: PayloadCipher.encryptResponse('hello')! })],
  ])('a reply that is %s fails the request as a network error', async (_name, reply) => {
    nextReply = reply;
    await expect(post('/api/x')).rejects.toBeInstanceOf(ReplyUnreadableError);
    expect(calls).toEqual(['networkError']);
  });
});

describe('error hook', () => {
  it('reports an HTTP error status and a refused connection', async () => {
    nextReply = () => ({ status: 500, body: 'oops' });
    await expect(post('/api/x')).rejects.toThrow(/500/);

    const address = baseAddress();
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    setBaseAddress(`http://127.0.0.1:${port}`);
    try {
      await expect(post('/api/x')).rejects.toThrow();
    } finally {
      setBaseAddress(address);
    }
    expect(calls).toEqual(['networkError', 'networkError']);
  });
});

describe('plain client and submission step', () => {
  it('gets a whole body as text without the interceptor', async () => {
    nextReply = () => ({ body: 'U2FsdGVk+/==' });
    const address = `${baseAddress()}/switch/primary`;
    expect(await get(address)).toBe('U2FsdGVk+/==');
    expect(received[0]!.rawBody).toBe('');
    expect(received[0]!.headers).not.toHaveProperty('token');
    expect(debugLines).toEqual([]);
    expect(calls).toEqual([]);
  });

  it('completes the submission step with true at once', async () => {
    await expect(submissionStep()).resolves.toBe(true);
    expect(received).toEqual([]);
  });
});

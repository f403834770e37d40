/** @jest-environment node */
import { PayloadCipher } from '@fixora/protocol';
import { onToast } from '../app/elements/toast';
import { createInterceptorCallbacks } from '../app/interceptorCallbacks';
import { settings } from '../config/settings';
import { installRequestInterceptor, setBaseAddress } from '../net/httpClient';
import { installApiInterceptor } from '../net/RequestInterceptor';
import { testServerForFile } from '../test/testServer';
import { CodeRequestModel, type CodeRequestState } from './CodeRequestModel';
import { SessionStateNotifier } from './SessionStateNotifier';

// The countdown on fake timers while the code requests go to the real server: only the
// timer functions and the clock are faked, so the sockets keep working.

const server = testServerForFile();
let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

beforeAll(() => {
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(new SessionStateNotifier()));
});

let model: CodeRequestModel;
let states: CodeRequestState[];

beforeEach(() => {
  setBaseAddress(server().url);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  toasts = [];
  model = new CodeRequestModel();
  states = [];
  model.subscribe((s) => void states.push(s));
});

afterEach(() => {
  model.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function tick(seconds: number): void {
  for (let i = 0; i < seconds; i++) jest.advanceTimersByTime(1000);
}

describe('CodeRequestModel countdown', () => {
  it('counts 60 down to 0 after a code was sent, then offers a new one', async () => {
    expect(await model.requestCode('13900000001')).toBe(true);
    expect(toasts).toEqual(['验证码获取成功']);
    expect(model.countdown).toBe(60);
    expect(states).toEqual([{ kind: 'codeButton', enabled: false, finished: false }]);
    expect(jest.getTimerCount()).toBe(1);

    const seen: number[] = [];
    model.subscribe(() => void seen.push(model.countdown));
    tick(59);
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    expect(states.at(-1)).toEqual({ kind: 'codeButton', enabled: false, finished: false });

    tick(1);
    expect(model.countdown).toBe(0);
    expect(states.at(-1)).toEqual({ kind: 'codeButton', enabled: true, finished: true });
    expect(jest.getTimerCount()).toBe(0);
    tick(5);
    expect(model.countdown).toBe(0);
  });

  it('restarts at 60 with one timer only when a code is requested again', async () => {
    expect(await model.requestCode('13900000002')).toBe(true);
    tick(10);
    expect(model.countdown).toBe(50);
    expect(await model.requestCode('13900000003')).toBe(true);
    expect(model.countdown).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    tick(1);
    expect(model.countdown).toBe(59);
    tick(59);
    expect(model.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the server message then its own on a refusal, and keeps the countdown', async () => {
    expect(await model.requestCode('13900000004')).toBe(true);
    tick(20);
    toasts = [];
    // The server allows one code per number a minute.
    expect(await model.requestCode('13900000004')).toBe(false);
    expect(toasts).toEqual([expect.stringMatching(/^验证码发送过于频繁/), '验证码获取失败']);
    expect(model.countdown).toBe(40);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops its timer when the screen goes', async () => {
    expect(await model.requestCode('13900000005')).toBe(true);
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CodeRequestModel form state', () => {
  it('reports phone completeness only when it changes and never during the countdown', async () => {
    model.phoneChanged(false);
    expect(states).toEqual([]);
    model.phoneChanged(true);
    expect(states).toEqual([{ kind: 'codeButton', enabled: true, finished: false }]);
    model.phoneChanged(true);
    expect(states).toHaveLength(1);
    expect(model.phoneComplete).toBe(true);

    expect(await model.requestCode('13900000006')).toBe(true);
    states = [];
    model.phoneChanged(false);
    expect(states).toEqual([]);
    expect(model.phoneComplete).toBe(true);
  });

  it('tracks the agreement and whether phone and code are complete', () => {
    expect([model.agreed, model.formComplete, model.countdown, model.phoneComplete]).toEqual([false, false, 0, false]);
    model.toggleAgreement();
    expect(model.agreed).toBe(true);
    model.formChanged('13900000007', '123');
    expect(model.formComplete).toBe(false);
    model.formChanged('13900000007', '1234');
    expect(model.formComplete).toBe(true);
    model.formChanged('1390000000', '1234');
    expect(model.formComplete).toBe(false);
    model.toggleAgreement();
    expect(model.agreed).toBe(false);
    expect(states).toEqual(Array.from({ length: 5 }, () => ({ kind: 'refresh' })));
  });
});

/** @jest-environment node */
import { PayloadCipher } from '@fixora/protocol';
import { onToast } from '@/ui/elements/toast';
import { createInterceptorCallbacks } from '@/shared/interceptorCallbacks';
import { settings } from '@/config/settings';
import { installRequestInterceptor, setBaseAddress } from '@/net/httpClient';
import { installApiInterceptor } from '@/net/RequestInterceptor';
import { testServerForFile } from '@/test/testServer';
import { codeButtonFace, CodeRequestModel, type CodeRequestState } from './CodeRequestModel';
import { SessionStateNotifier } from './SessionStateNotifier';

// The countdown on fake timers while the code requests go to the real server: only the
// timer functions and the clock are faked, so the sockets keep working.

const server = testServerForFile();
let toasts: string[] = [];
// Registered once for the whole file. The listener looks up the variable at each call, so
// assigning a new array to toasts is enough to start afresh.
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
  // Made after the fake timers are in place, so that its countdown runs on them and getTimerCount
  // can see it.
  model = new CodeRequestModel({ session: new SessionStateNotifier() });
  states = [];
  model.subscribe((s) => void states.push(s));
});

// The model is disposed while the fake timers are still installed, because its timer belongs to
// them.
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
    // Tests that ask for a code use numbers of their own: the server allows one code per number a
    // minute, so sharing a number could bring a refusal.
    expect(await model.requestCode('13900000001')).toBe(true);
    expect(toasts).toEqual(['验证码获取成功']);
    expect(model.state.countdown).toBe(60);
    // One state each for the request starting, the request ending and the countdown starting. The
    // button is inactive even in the second because setPhone was not called, so the state's own
    // phone is still empty.
    expect(states.map((s) => [s.requestingCode, s.codeButton])).toEqual([
      [true, { label: '获取验证码', active: false }],
      [false, { label: '获取验证码', active: false }],
      [false, { label: '60s', active: false }],
    ]);
    expect(jest.getTimerCount()).toBe(1);

    const seen: number[] = [];
    model.subscribe(() => void seen.push(model.state.countdown));
    tick(59);
    // The listener joined after 60 was published, so it sees 59 values, from 59 down to 1.
    expect(seen).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i));
    expect(model.state.codeButton).toEqual({ label: '1s', active: false });

    tick(1);
    expect(model.state.countdown).toBe(0);
    expect(model.state.resend).toBe(true);
    expect(model.state.codeButton.label).toBe('重新发送');
    expect(jest.getTimerCount()).toBe(0);
    // Five more seconds show that the count stays at 0 and does not go negative.
    tick(5);
    expect(model.state.countdown).toBe(0);
  });

  it('restarts at 60 with one timer only when a code is requested again', async () => {
    expect(await model.requestCode('13900000002')).toBe(true);
    tick(10);
    expect(model.state.countdown).toBe(50);
    // A different number, so the server accepts it with 50 seconds still to run. If the first
    // timer were left going beside the new one, the next second would take off two and give 58,
    // not 59.
    expect(await model.requestCode('13900000003')).toBe(true);
    expect(model.state.countdown).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    tick(1);
    expect(model.state.countdown).toBe(59);
    tick(59);
    expect(model.state.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows the server message then its own on a refusal, and keeps the countdown', async () => {
    expect(await model.requestCode('13900000004')).toBe(true);
    tick(20);
    // Drops the success message of the first request, so only the refusal's two messages are
    // compared.
    toasts = [];
    // The server allows one code per number a minute.
    expect(await model.requestCode('13900000004')).toBe(false);
    expect(toasts).toEqual([expect.stringMatching(/^验证码发送过于频繁/), '验证码获取失败']);
    // 60 - 20 = 40: a refused request neither restarts nor stops the running countdown.
    expect(model.state.countdown).toBe(40);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('stops its timer when the screen goes', async () => {
    expect(await model.requestCode('13900000005')).toBe(true);
    // afterEach disposes the same model again, so dispose must bear a second call.
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('CodeRequestModel form state', () => {
  it('takes the phone length check only when it changes and never during the countdown', async () => {
    model.setPhone('1390000000');
    expect(model.state.phoneComplete).toBe(false);
    model.setPhone('13900000006');
    expect(model.state).toMatchObject({ phoneComplete: true, codeButton: { label: '获取验证码', active: true } });

    expect(await model.requestCode('13900000006')).toBe(true);
    // Ten digits are incomplete, yet phoneComplete stays true because the check is frozen while
    // the countdown runs. The button goes by the phone text itself, which is why it is inactive
    // once the countdown ends.
    model.setPhone('1390000000');
    expect(model.state).toMatchObject({ phone: '1390000000', phoneComplete: true, codeButton: { label: '60s' } });
    tick(60);
    expect(model.state.codeButton).toEqual({ label: '重新发送', active: false });
    // The first change of the length check after the countdown offers a fresh code again.
    model.setPhone('13900000006');
    expect(model.state.codeButton).toEqual({ label: '重新发送', active: true });
    // The eleven digits above matched the stale true, so nothing changed and the resend label
    // stayed. Ten digits now turn the check to false, and that change brings back the first label.
    model.setPhone('1390000000');
    expect(model.state.codeButton).toEqual({ label: '获取验证码', active: false });
  });

  it('corrects a refused phone edit and keeps the last length check', () => {
    const toastsBefore = toasts.length;
    model.setPhone('13900000006');
    // A number starting with 2 is refused: the field is emptied and a message shown, but
    // phoneComplete keeps the value from the edit before.
    model.setPhone('23900000006');
    expect(model.state).toMatchObject({ phone: '', phoneComplete: true });
    expect(toasts.slice(toastsBefore)).toEqual(['请输入正确的手机号']);
  });

  it('tracks the agreement and whether phone and code are complete', () => {
    const { agreed, formComplete, countdown, phoneComplete } = model.state;
    expect([agreed, formComplete, countdown, phoneComplete]).toEqual([false, false, 0, false]);
    model.toggleAgreement();
    expect(model.state.agreed).toBe(true);
    model.setPhone('13900000007');
    model.setCode('123');
    expect(model.state.formComplete).toBe(false);
    model.setCode('1234');
    expect(model.state.formComplete).toBe(true);
    model.setPhone('1390000000');
    // The code is entered again after the phone is shortened, so the result is judged on both
    // fields as they now stand.
    model.setCode('1234');
    expect(model.state.formComplete).toBe(false);
    model.toggleAgreement();
    expect(model.state.agreed).toBe(false);
    // Every state is a new object: a screen holding an older one still sees what it drew.
    expect(new Set(states).size).toBe(states.length);
    // The first state recorded already has the agreement ticked, so subscribing does not replay
    // the current state.
    expect(states[0]).toMatchObject({ agreed: true, phone: '' });
  });
});

describe('codeButtonFace', () => {
  // The columns are title, countdown, resend, phone, then the expected label and active flag. A
  // running countdown wins over resend, as 59 with resend true gives '59s'; at 0, resend picks the
  // label and the phone's length alone decides whether the button is active.
  it.each([
    ['counting down', 59, true, '13800000000', '59s', false],
    ['first request, complete number', 0, false, '13800000000', '获取验证码', true],
    ['first request, incomplete number', 0, false, '1380000', '获取验证码', false],
    ['countdown over', 0, true, '13800000000', '重新发送', true],
    ['number edited after the countdown', 0, false, '13800000000', '获取验证码', true],
  ] as const)('%s: %j', (_, countdown, resend, phone, label, active) => {
    expect(codeButtonFace(countdown, resend, phone)).toEqual({ label, active });
  });
});

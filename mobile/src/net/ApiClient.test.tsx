/** @jest-environment node */
import { codeSignature, PayloadCipher, RAND_STR_ALPHABET } from '@fixora/protocol';
import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Text } from 'react-native';
import { deleteAccount } from '@/account/deleteAccount';
import { LoginInfo } from '@/account/LoginInfo';
import type { SessionState } from '@/account/SessionStateNotifier';
import { UserSession } from '@/account/UserSession';
import { LoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { onToast } from '@/ui/elements/toast';
import { createInterceptorCallbacks, NETWORK_ERROR_TOAST } from '@/shared/interceptorCallbacks';
import type { Nav } from '@/ui/navigation/routes';
import { settings } from '@/config/settings';
import { AddressRecord } from '@/data/db/AddressRecord';
import { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStore } from '@/data/db/OrderStore';
import { freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { freshHolders, renderStack } from '@/test/renderWithProviders';
import { testServerForFile } from '@/test/testServer';
import { ApiClient, loginBody } from './ApiClient';
import { codeRequestBody, randomRandStr } from './codeRequest';
import { baseAddress, installRequestInterceptor, loginHeaders, setBaseAddress } from './httpClient';
import { installApiInterceptor } from './RequestInterceptor';
import { hidden } from '@/test/stackHelpers';

// The account operations against the real server, with the app's own interceptor callbacks.

const server = testServerForFile();
const holders = freshHolders();
const sessionStates: SessionState[] = [];
holders.session.subscribe((s) => void sessionStates.push(s));

let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

let navigation: Nav | undefined;
function Page() {
  navigation = useNavigation<Nav>();
  return <Text>page</Text>;
}
beforeAll(() => {
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(holders.session));
});

beforeEach(async () => {
  setBaseAddress(server().url);
  await UserSession.clear();
  toasts = [];
  sessionStates.length = 0;
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

let phoneSeq = 0;
/** A number not used before in this run, so that the per-number code interval never interferes. */
function newPhone(): string {
  phoneSeq += 1;
  return `1380000${String(1000 + phoneSeq)}`;
}

async function signedInAs(phone: string): Promise<LoginInfo> {
  expect(await ApiClient.requestCode(phone)).toBe(true);
  const code = server().readLatestCode(phone);
  expect(code).toMatch(/^\d{4}$/);
  const info = await ApiClient.login(phone, code!);
  expect(info).toBeDefined();
  expect(await UserSession.save(info!)).toBe(true);
  return info!;
}

describe('request bodies', () => {
  it('sign the code request with the text ccode and a fresh 32-character randStr', () => {
    const body = codeRequestBody('13800001111', 1_700_000_000_000, 'abcde1234567890abcde1234567890ab');
    expect(body).toEqual({
      ccode: '86',
      phone: '13800001111',
      time: 1_700_000_000_000,
      randStr: 'abcde1234567890abcde1234567890ab',
      sign: codeSignature(
        { phone: '13800001111', randStr: 'abcde1234567890abcde1234567890ab', time: 1_700_000_000_000, ccode: '86' },
        settings.signatureLabels,
      ),
    });
    for (let i = 0; i < 50; i++) {
      const r = randomRandStr();
      expect(r).toHaveLength(32);
      expect([...r].every((c) => RAND_STR_ALPHABET.includes(c))).toBe(true);
    }
    expect(randomRandStr(() => 0.9999)).toBe('0'.repeat(32));
  });

  it('send the integer ccode in the login and no code member for an empty code', () => {
    expect(loginBody('13800001111', '1234')).toEqual({
      ccode: 86,
      code: '1234',
      loginType: '1',
      identification: '13800001111',
    });
    expect(loginBody('13800001111', '')).not.toHaveProperty('code');
  });
});

describe('against the server', () => {
  it('reads the start-up configuration', async () => {
    const init = await ApiClient.init();
    expect(init?.switchVo).toEqual({ hasMiNiProgram: false });
    expect(init?.contactVo?.contactListVos?.some((e) => e.title === '客服邮箱' && e.contact)).toBe(true);
    expect(Array.isArray(init?.relationType)).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('signs in with a code from the outbox, logs in again automatically and sends feedback', async () => {
    const phone = newPhone();
    const info = await signedInAs(phone);
    expect(info.userVo.userId).toBeGreaterThanOrEqual(1);
    expect(info.userTokenVo.token).toMatch(/^[0-9a-f]{64}$/);
    expect(loginHeaders()).toEqual({ token: info.userTokenVo.token, userId: String(info.userVo.userId) });

    const again = await ApiClient.autoLogin();
    expect(again).toEqual(info);
    expect(await ApiClient.submitFeedback('下单页面打不开', 'me@example.com')).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('toasts the server message of a refusal and reports failure', async () => {
    const phone = newPhone();
    expect(await ApiClient.requestCode(phone)).toBe(true);
    const code = server().readLatestCode(phone)!;
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await ApiClient.login(phone, wrong)).toBeUndefined();
    expect(await ApiClient.login(phone, '')).toBeUndefined();
    expect(await ApiClient.requestCode(phone)).toBe(false);
    expect(toasts).toEqual([
      expect.stringMatching(/^验证码错误/),
      '请输入验证码',
      expect.stringMatching(/^验证码发送过于频繁/),
    ]);
    expect(UserSession.isSignedIn()).toBe(false);
    expect(sessionStates).toEqual([]);
  });

  it('clears the login state and emits the logged-out state when the server asks for a new login', async () => {
    await signedInAs(newPhone());
    UserSession.applyLoginHeaders();
    // A token the server does not know.
    await UserSession.save({ userVo: { userId: UserSession.userId }, userTokenVo: { token: 'f'.repeat(64) } });
    expect(await ApiClient.autoLogin()).toBeUndefined();
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    expect(UserSession.isSignedIn()).toBe(false);
    expect(loginHeaders()).toEqual({});
    expect(sessionStates).toEqual([{ kind: 'changed', info: undefined }]);
  });
});

describe('the loading overlay and transport failures', () => {
  async function showOverlay(): Promise<Nav> {
    renderStack([
      { name: 'Page', component: Page as never },
      { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
    ]);
    await act(async () => LoadingOverlay.show(navigation!));
    expect(screen.getByTestId('loading.overlay.text', hidden)).toBeTruthy();
    return navigation!;
  }

  it('closes the overlay and toasts the network message when the server cannot be reached', async () => {
    await showOverlay();
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    setBaseAddress(`http://127.0.0.1:${port}`);

    await act(async () => {
      await expect(ApiClient.init()).rejects.toThrow();
    });
    expect(LoadingOverlay.isShowing()).toBe(false);
    expect(screen.queryByTestId('loading.overlay.text', hidden)).toBeNull();
    expect(toasts).toEqual([NETWORK_ERROR_TOAST]);
    expect(baseAddress()).not.toBe(server().url);
    screen.unmount();
  });

  it('deletes the account: server first, then exactly this user rows, then the login state', async () => {
    freshDatabaseFolder();
    const orders = new OrderStore();
    const other = await signedInAs(newPhone());
    await orders.insert(new OrderRecord({ name: '别人的订单' }));
    await UserSession.addressStore.insert(new AddressRecord({ name: '别人的地址' }));

    const leaving = await signedInAs(newPhone());
    await orders.insert(new OrderRecord({ name: '我的订单' }));
    await orders.insert(new OrderRecord({ name: '我的订单2' }));
    await UserSession.addressStore.insert(new AddressRecord({ name: '我的地址' }));
    expect(leaving.userVo.userId).not.toBe(other.userVo.userId);

    const nav = await showOverlay();
    let result: boolean | undefined;
    await act(async () => {
      result = await deleteAccount(nav, holders.session);
    });
    expect(result).toBe(true);
    expect(toasts).toEqual(['注销成功']);
    expect(UserSession.isSignedIn()).toBe(false);
    expect(loginHeaders()).toEqual({});
    expect(sessionStates.at(-1)).toEqual({ kind: 'changed', info: undefined });
    expect(LoadingOverlay.isShowing()).toBe(false);

    // Inside act: the toast host animates while the checks below wait on the server and the files.
    await act(async () => {
      // The server no longer knows the departed user's token.
      await UserSession.save(leaving);
      toasts = [];
      expect(await ApiClient.autoLogin()).toBeUndefined();
      expect(toasts).toEqual(['登录已失效，请重新登录']);

      await UserSession.save(other);
      expect((await orders.listForCurrentUser()).map((o) => o.name)).toEqual(['别人的订单']);
      expect((await UserSession.addressStore.listForCurrentUser())!.map((a) => a.name)).toEqual(['别人的地址']);
      await UserSession.save(leaving);
      expect(await orders.listForCurrentUser()).toEqual([]);
      expect(await UserSession.addressStore.listForCurrentUser()).toBeUndefined();
      await orders.close();
    });
    screen.unmount();
  });

  it('leaves everything as it was when the server refuses the deletion', async () => {
    const nav = await showOverlay();
    let result: boolean | undefined;
    await act(async () => {
      result = await deleteAccount(nav, holders.session);
    });
    expect(result).toBe(false);
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    expect(LoadingOverlay.isShowing()).toBe(false);
    screen.unmount();
  });
});

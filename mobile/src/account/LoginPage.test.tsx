/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PayloadCipher } from '@fixora/protocol';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { onToast } from '@/ui/elements/toast';
import { createInterceptorCallbacks } from '@/shared/interceptorCallbacks';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { settings } from '@/config/settings';
import { installRequestInterceptor, setBaseAddress } from '@/net/httpClient';
import { ApiClient } from '@/net/ApiClient';
import { installApiInterceptor } from '@/net/RequestInterceptor';
import { freshHolders, renderStack } from '@/test/renderWithProviders';
import { testServerForFile } from '@/test/testServer';
import { AGREEMENT_FIRST, CODE_FORMAT, ENTER_CODE, ENTER_PHONE, PHONE_LENGTH } from './CodeRequestModel';
import { LOGIN_NOT_ACCEPTED } from './CodeRequestModel';
import { LoginPage } from './LoginPage';
import { UserSession } from './UserSession';
import { hidden, press, routeNames } from '@/test/stackHelpers';

// The login screen against the real server; the code comes from the server's SMS outbox.

const server = testServerForFile();
let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

function Opener() {
  const navigation = useNavigation<Nav>();
  return <Text onPress={() => openPage(navigation, 'Login')}>open-login</Text>;
}
function DocumentStub({ route }: { route: { params: { kind: string } } }) {
  return <Text testID="document.kind">{route.params.kind}</Text>;
}

beforeAll(() => {
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(freshHolders().session));
});

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setBaseAddress(server().url);
  await UserSession.clear();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

async function openLogin() {
  const rendered = renderStack([
    { name: 'Opener', component: Opener as never },
    { name: 'Login', component: LoginPage as never },
    { name: 'Document', component: DocumentStub as never },
    { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
  ]);
  await act(async () => fireEvent.press(screen.getByText('open-login')));
  toasts = [];
  return rendered;
}

const phoneField = () => screen.getByTestId('login.phone.input', hidden);
const codeField = () => screen.getByTestId('login.code.input', hidden);
const codeLabel = () => screen.getByTestId('login.code.label', hidden).props.children as string;
const type = (field: () => unknown, text: string) => act(async () => fireEvent.changeText(field() as never, text));

describe('LoginPage', () => {
  it('asks for a login when it opens', async () => {
    renderStack([
      { name: 'Opener', component: Opener as never },
      { name: 'Login', component: LoginPage as never },
    ]);
    toasts = [];
    await act(async () => fireEvent.press(screen.getByText('open-login')));
    expect(toasts).toEqual(['请先登录']);
  });

  it.each([
    ['2', '', true],
    ['10', '1', true],
    ['12', '1', true],
    ['13', '13', false],
    ['13a8', '138', false],
  ])('checks the phone as it is typed: %j leaves %j', async (typed, shown, refused) => {
    await openLogin();
    await type(phoneField, typed);
    expect(phoneField().props.value).toBe(shown);
    expect(toasts).toEqual(refused ? ['请输入正确的手机号'] : []);
  });

  it('only shows the agreement message from both buttons while the box is not ticked', async () => {
    await openLogin();
    expect(screen.getByTestId('login.agree.bubble', hidden)).toBeTruthy();
    await type(phoneField, '13800000000');
    await type(codeField, '1234');
    await press('login.code.button');
    await press('login.submit');
    expect(toasts).toEqual([AGREEMENT_FIRST, AGREEMENT_FIRST]);
    expect(codeLabel()).toBe('获取验证码');
    expect(screen.queryByTestId('loading.overlay', hidden)).toBeNull();

    await press('login.agree.box');
    expect(screen.queryByTestId('login.agree.bubble', hidden)).toBeNull();
    await press('login.agree.link.thirdList');
    expect(screen.getByTestId('document.kind', hidden).props.children).toBe('thirdList');
  });

  it('does nothing on the code button with an incomplete number', async () => {
    await openLogin();
    await press('login.agree.box');
    await type(phoneField, '1380000000');
    await press('login.code.button');
    expect(toasts).toEqual([]);
    expect(codeLabel()).toBe('获取验证码');
  });

  it.each([
    ['', '', ENTER_PHONE],
    ['1380000', '1234', PHONE_LENGTH],
    ['13800000000', '', ENTER_CODE],
    ['13800000000', '123', CODE_FORMAT],
  ])('refuses the login of %j / %j with its message and sends nothing', async (phone, code, message) => {
    await openLogin();
    await press('login.agree.box');
    if (phone) await type(phoneField, phone);
    if (code) await type(codeField, code);
    await press('login.submit');
    expect(toasts).toEqual([message]);
    expect(UserSession.isSignedIn()).toBe(false);
  });

  it('signs in with the code from the outbox and returns to the opener', async () => {
    const phone = '13912340001';
    await openLogin();
    await press('login.agree.box');
    await type(phoneField, phone);
    // The login button takes its active look only once the code field changes with both complete.
    expect(screen.getByText('登录', hidden)).toHaveStyle({ color: '#66CCFF' });
    await press('login.code.button');
    await waitFor(() => expect(toasts).toEqual(['验证码获取成功']));
    expect(codeLabel()).toBe('60s');
    const code = server().readLatestCode(phone)!;
    expect(code).toMatch(/^\d{4}$/);
    await type(codeField, code);
    expect(screen.getByText('登录', hidden)).toHaveStyle({ color: '#000000' });

    await press('login.submit');
    await waitFor(() => expect(toasts).toEqual(['验证码获取成功', '登录成功']));
    expect(UserSession.isSignedIn()).toBe(true);
    expect(UserSession.loginInfo?.userVo.userId).toBe(UserSession.userId);
    expect(routeNames()).toEqual(['Opener']);
  });

  it('sends one code request and one login for two quick taps on each button', async () => {
    const phone = '13912340003';
    const codeRequests = jest.spyOn(ApiClient, 'requestCode');
    const logins = jest.spyOn(ApiClient, 'login');
    await openLogin();
    await press('login.agree.box');
    await type(phoneField, phone);
    const codeButton = screen.getByTestId('login.code.button', hidden);
    await act(async () => {
      fireEvent.press(codeButton);
      fireEvent.press(codeButton);
    });
    await waitFor(() => expect(codeLabel()).toBe('60s'));
    // A second request would be refused inside the interval and end in "验证码获取失败".
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(toasts).toEqual(['验证码获取成功']);
    expect(codeRequests).toHaveBeenCalledTimes(1);

    await type(codeField, server().readLatestCode(phone)!);
    const submit = screen.getByTestId('login.submit', hidden);
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(toasts).toEqual(['验证码获取成功', '登录成功']));
    expect(logins).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Opener']);
  });

  it('stays open with its fields after a refused code', async () => {
    const phone = '13912340002';
    await openLogin();
    await press('login.agree.box');
    await type(phoneField, phone);
    await press('login.code.button');
    await waitFor(() => expect(toasts).toEqual(['验证码获取成功']));
    await type(codeField, server().readLatestCode(phone) === '0000' ? '1111' : '0000');
    toasts = [];
    await press('login.submit');
    // The server's own message, toasted by the client.
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(screen.queryByTestId('loading.overlay', hidden)).toBeNull();
    expect(UserSession.isSignedIn()).toBe(false);
    expect(routeNames()).toEqual(['Opener', 'Login']);
    expect(phoneField().props.value).toBe(phone);
  });
});

describe('LoginPage and the session notifier', () => {
  it('ignores a logged-out state and does not report a login it could not keep', async () => {
    const { holders } = await openLogin();
    await act(async () => holders.session.changed(undefined));
    await act(async () => holders.session.changed({ userVo: { userId: 7 }, userTokenVo: { token: '' } }));
    expect(toasts).toEqual([LOGIN_NOT_ACCEPTED]);
    expect(UserSession.isSignedIn()).toBe(false);
    expect(routeNames()).toEqual(['Opener', 'Login']);
  });
});

/** @jest-environment node */
import { PayloadCipher } from '@fixora/protocol';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import { Text } from 'react-native';
import { LoginInfo } from '@/account/LoginInfo';
import { UserSession } from '@/account/UserSession';
import type { AppHolders } from '@/shared/AppHolders';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { onToast } from '@/ui/elements/toast';
import { createInterceptorCallbacks } from '@/shared/interceptorCallbacks';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { settings } from '@/config/settings';
import { AddressRecord } from '@/data/db/AddressRecord';
import { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStore } from '@/data/db/OrderStore';
import { ApiClient } from '@/net/ApiClient';
import { installRequestInterceptor, setBaseAddress } from '@/net/httpClient';
import { installApiInterceptor } from '@/net/RequestInterceptor';
import { databaseFolder, freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { freshHolders, renderStack } from '@/test/renderWithProviders';
import { testServerForFile } from '@/test/testServer';
import { DeleteAccountDialog, LogoutDialog } from './MineConfirmDialog';
import { MinePage } from './MinePage';
import { SettingsMenu } from './settings/SettingsMenu';
import { hidden } from '@/test/stackHelpers';

const server = testServerForFile();

function Destination({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="destination">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function Start() {
  return <Text>home</Text>;
}

let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));
let holders: AppHolders;

beforeAll(() => {
  PayloadCipher.setUp(settings.cipher);
});

beforeEach(async () => {
  freshDatabaseFolder();
  setBaseAddress(server().url);
  await UserSession.clear();
  toasts = [];
  holders = freshHolders();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function openMine() {
  renderStack(
    [
      { name: 'MainFrame', component: Start as never },
      { name: 'Mine', component: MinePage as never },
      { name: 'SettingsMenu', component: SettingsMenu as never, dialog: true },
      { name: 'LogoutConfirm', component: LogoutDialog as never, dialog: true },
      { name: 'DeleteAccountConfirm', component: DeleteAccountDialog as never, dialog: true },
      { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
      ...['Login', 'OrderList', 'Feedback', 'Document'].map((name) => ({ name, component: Destination as never })),
      { name: 'ContactPanel', component: Destination as never, dialog: true },
    ],
    holders,
  );
  await act(async () => navigationRef.dispatch(StackActions.push('Mine')));
  await screen.findByTestId('mine.page', hidden);
}

async function tap(testID: string) {
  await act(async () => fireEvent.press(await screen.findByTestId(testID, hidden)));
}

/** What a tap opens, after which the page is shown again. */
async function opens(testID: string): Promise<string> {
  await tap(testID);
  const shown = screen.getByTestId('destination', hidden).props.children as string;
  await act(async () => navigationRef.goBack());
  return shown;
}

const userLine = () => screen.getByTestId('mine.user', hidden).props.children as string;
const entries = () => screen.queryAllByTestId(/^settings\.menu\.entry\.\d+$/, hidden).length;

/** A login as the Mine page reads it: only the login info counts, not the stored id and token. */
function loginInfo(userId: number | undefined, token: string | undefined, nick?: string): void {
  UserSession.loginInfo = { userVo: { userId, nick }, userTokenVo: { token } };
  UserSession.userId = userId ?? 0;
  UserSession.token = token ?? '';
}

describe('the Mine page signed out', () => {
  it.each([
    ['mine.orders.0', 'Login null'],
    ['mine.orders.3', 'Login null'],
    ['mine.feedback', 'Login null'],
    ['mine.avatar', 'Login null'],
    ['mine.contact', 'ContactPanel null'],
  ])('%s opens %s', async (testID, expected) => {
    await openMine();
    expect(await opens(testID)).toBe(expected);
  });

  it('shows the agreements under "协议" without a login', async () => {
    await openMine();
    await tap('mine.service.tab.1');
    expect(await opens('mine.protocol')).toBe('Document {"kind":"protocol"}');
    expect(await opens('mine.privacy')).toBe('Document {"kind":"privacy"}');
    expect(userLine()).toBe('请先登录');
    expect(screen.queryByTestId('mine.logout', hidden)).toBeNull();
    expect(screen.getByTestId('mine.avatar.signedOut', hidden)).toBeTruthy();
  });
});

describe('the signed-in test on the login info', () => {
  it.each([
    ['a one-character token', 3, 'x', true],
    ['an empty token', 3, '', false],
    ['no token', 3, undefined, false],
    ['user id 0', 0, 'x', false],
  ])('%s', async (_, userId, token, signedIn) => {
    loginInfo(userId, token, '小明');
    await openMine();
    expect(userLine()).toBe(signedIn ? '小明' : '请先登录');
    expect(screen.queryByTestId('mine.logout', hidden) !== null).toBe(signedIn);
  });

  it('an absent nick leaves the line empty, with "退出登录" shown', async () => {
    loginInfo(5, 'tok');
    await openMine();
    expect(userLine()).toBe('');
    expect(screen.getByTestId('mine.logout', hidden)).toBeTruthy();
  });

  it.each([
    ['mine.orders.0', { tab: 1, afterOrder: false }],
    ['mine.orders.1', { tab: 2, afterOrder: false }],
    ['mine.orders.2', { tab: 6, afterOrder: false }],
    ['mine.orders.3', { tab: 0, afterOrder: false }],
  ])('shortcut %s opens the order list on %j', async (testID, params) => {
    loginInfo(5, 'tok');
    await openMine();
    expect(await opens(testID)).toBe(`OrderList ${JSON.stringify(params)}`);
  });

  it('opens the feedback page for a signed-in user', async () => {
    loginInfo(5, 'tok');
    await openMine();
    expect(await opens('mine.feedback')).toBe('Feedback null');
  });
});

describe('logout and the settings menu', () => {
  it('logs out after "退出", keeping the orders on the device; "取消" keeps the login', async () => {
    await UserSession.save({ userVo: { userId: 8, nick: '阿八' }, userTokenVo: { token: 'tok8' } });
    await new OrderStore().insert(new OrderRecord({ orderType: 1 }));
    await openMine();
    await tap('mine.logout');
    await tap('mine.logout.dialog.panel.cancel');
    expect(userLine()).toBe('阿八');
    await tap('mine.logout');
    await tap('mine.logout.dialog.panel.confirm');
    await waitFor(() => expect(userLine()).toBe('请先登录'));
    expect(UserSession.isSignedIn()).toBe(false);
    expect(screen.queryByTestId('mine.logout', hidden)).toBeNull();
    const db = new Database(path.join(databaseFolder(), 'my_order.db'));
    expect(db.prepare('SELECT COUNT(*) AS n FROM MyOrderTable WHERE userId = 8').get()).toEqual({ n: 1 });
    db.close();
  });

  it('has three entries signed out and four signed in, and follows a login change while open', async () => {
    await openMine();
    await tap('mine.settings');
    expect(entries()).toBe(3);
    expect(await opens('settings.menu.entry.0')).toBe('Document {"kind":"infoList"}');
    expect(await opens('settings.menu.entry.1')).toBe('Document {"kind":"thirdList"}');
    // The native host answers nothing in a test; the menu stays open.
    await tap('settings.menu.entry.2');
    expect(screen.getByTestId('settings.menu', hidden)).toBeTruthy();
    await act(async () => {
      loginInfo(4, 't');
      holders.session.changed(UserSession.loginInfo);
    });
    expect(entries()).toBe(4);
    expect(screen.getByText('注销账号', hidden)).toBeTruthy();
  });

  it('cancelling the deletion keeps the user signed in, with the menu already closed', async () => {
    loginInfo(4, 't');
    await openMine();
    await tap('mine.settings');
    await tap('settings.menu.entry.3');
    await screen.findByTestId('settings.delete.dialog', hidden);
    expect(screen.queryByTestId('settings.menu', hidden)).toBeNull();
    await tap('settings.delete.dialog.panel.cancel');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['MainFrame', 'Mine']);
    expect(LoginInfo.isSignedIn(UserSession.loginInfo)).toBe(true);
    expect(userLine()).toBe('');
  });

  it("deletes the account on the server and only this user's orders and addresses, then shows the signed-out page", async () => {
    installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(holders.session));
    // Another account's rows on the same device.
    await UserSession.save({ userVo: { userId: 900 }, userTokenVo: { token: 'other' } });
    await new OrderStore().insert(new OrderRecord({ orderType: 2 }));
    await UserSession.addressStore.insert(new AddressRecord({ name: '别人' }));

    const phone = '13800005555';
    expect(await ApiClient.requestCode(phone)).toBe(true);
    const info = await ApiClient.login(phone, server().readLatestCode(phone)!);
    expect(await UserSession.save(info!)).toBe(true);
    const userId = UserSession.userId;
    const token = UserSession.token;
    await new OrderStore().insert(new OrderRecord({ orderType: 1 }));
    await UserSession.addressStore.insert(new AddressRecord({ name: '自己' }));

    await openMine();
    await tap('mine.settings');
    await tap('settings.menu.entry.3');
    await tap('settings.delete.dialog.panel.confirm');
    await waitFor(() => expect(userLine()).toBe('请先登录'));
    expect(toasts).toContain('注销成功');
    expect(UserSession.isSignedIn()).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('loading.overlay', hidden)).toBeNull());

    const count = (file: string, table: string) => {
      const db = new Database(path.join(databaseFolder(), file));
      const rows = db.prepare(`SELECT userId, COUNT(*) AS n FROM ${table} GROUP BY userId`).all();
      db.close();
      return rows;
    };
    expect(count('my_order.db', 'MyOrderTable')).toEqual([{ userId: 900, n: 1 }]);
    expect(count('my_address.db', 'MyAddressTable')).toEqual([{ userId: 900, n: 1 }]);

    // The server no longer accepts the departed login.
    UserSession.userId = userId;
    UserSession.token = token;
    UserSession.applyLoginHeaders();
    expect(await ApiClient.autoLogin()).toBeUndefined();
    await UserSession.clear();

    await tap('mine.settings');
    expect(entries()).toBe(3);
  });
});

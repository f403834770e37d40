/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { PayloadCipher } from '@fixora/protocol';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import { Text } from 'react-native';
import { UserSession } from '@/account/UserSession';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { onToast } from '@/ui/elements/toast';
import { createInterceptorCallbacks } from '@/shared/interceptorCallbacks';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { settings } from '@/config/settings';
import { ApiClient } from '@/net/ApiClient';
import { installRequestInterceptor, setBaseAddress } from '@/net/httpClient';
import { installApiInterceptor } from '@/net/RequestInterceptor';
import { freshHolders, renderStack } from '@/test/renderWithProviders';
import { testServerForFile } from '@/test/testServer';
import { CONTACT_HINT, DESCRIPTION_HINT } from './FeedbackModel';
import { FeedbackPage } from './FeedbackPage';
import { hidden, press, routeNames } from '@/test/stackHelpers';

// The feedback page against the real server, which stores what it accepts in its own database.

const server = testServerForFile();
/**
 * Reassigned by openFeedback(); the listener below reads the variable at each toast, so it pushes
 * into the current array and needs registering only once.
 */
let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

/**
 * The page beneath the form: it gives goBack() somewhere to land, and the route checks tell by its
 * name whether the form has closed.
 */
function Mine() {
  const navigation = useNavigation<Nav>();
  return <Text onPress={() => openPage(navigation, 'Feedback')}>open-feedback</Text>;
}

// The cipher and the request interceptor are set up once for the file; the address and the session
// are set again before each test.
beforeAll(() => {
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(freshHolders().session));
});
// Each test starts signed out with empty storage, so a test that needs a user must call signIn()
// itself. The server's database is not emptied here.
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  setBaseAddress(server().url);
  await UserSession.clear();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Gives each sign-in its own number, the first being 13700000001, so feedback stored by an earlier
 * test is not counted for a later user.
 */
let phoneSerial = 0;
/**
 * Goes through the real login: asks for a code, reads it back from the test server, logs in with
 * it and saves the session, whose user id then selects the stored rows.
 */
async function signIn(): Promise<number> {
  const phone = `1370000${String(++phoneSerial).padStart(4, '0')}`;
  expect(await ApiClient.requestCode(phone)).toBe(true);
  const info = await ApiClient.login(phone, server().readLatestCode(phone)!);
  expect(await UserSession.save(info!)).toBe(true);
  return UserSession.userId;
}

/**
 * Reads the server's SQLite file directly, so the checks see what was stored rather than what the
 * client was told. The connection is read-only and is closed even when the query throws.
 */
function storedFeedback(userId: number): { content: string; contact: string }[] {
  const db = new Database(path.join(server().dataDir, 'fixora.db'), { readonly: true });
  try {
    return db.prepare('SELECT content, contact FROM feedback WHERE user_id = ? ORDER BY id').all(userId) as {
      content: string;
      contact: string;
    }[];
  } finally {
    db.close();
  }
}

/**
 * The overlay's route is registered too, because submit() shows the loading overlay through
 * navigation. Toasts are emptied last, so a test sees only those that follow the opening.
 */
async function openFeedback() {
  renderStack([
    { name: 'Mine', component: Mine as never },
    { name: 'Feedback', component: FeedbackPage as never },
    { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
  ]);
  await act(async () => fireEvent.press(screen.getByText('open-feedback')));
  toasts = [];
}

const description = () => screen.getByTestId('feedback.description.input', hidden);
const contact = () => screen.getByTestId('feedback.contact.input', hidden);
/**
 * Takes a function instead of an element, so the field is looked up afresh for each change and not
 * kept from an earlier render.
 */
const type = (field: () => unknown, text: string) => act(async () => fireEvent.changeText(field() as never, text));
const submit = () => press('feedback.submit');

describe('FeedbackPage', () => {
  it('filters and limits both fields as they are typed', async () => {
    await openFeedback();
    await type(description, '😀🎉');
    expect(description().props.value).toBe('');
    // 199 characters plus three make 202; the limit of 200 leaves room for just the first of the
    // three.
    await type(description, `${'修'.repeat(199)}好了吗`);
    expect(description().props.value).toBe(`${'修'.repeat(199)}好`);
    // The contact field loses its Chinese characters but keeps spaces, underscore, hyphen and @,
    // hence the leading space in the expected text.
    await type(contact, '微信 wx_id-01 电话138@');
    expect(contact().props.value).toBe(' wx_id-01 138@');
    await type(contact, 'c'.repeat(51));
    expect(contact().props.value).toBe('c'.repeat(50));
  });

  it('gives the button its active look only while both fields hold text', async () => {
    await openFeedback();
    const active = (expected: boolean) =>
      expect(screen.getByText('提交', hidden)).toHaveStyle({ color: expected ? '#000000' : '#66CCFF' });
    active(false);
    await type(description, '问题');
    active(false);
    await type(contact, '13800000000');
    active(true);
    // Emptying one field must take the active look away again, as the flag is worked out anew at
    // each change.
    await type(description, '');
    active(false);
  });

  // Emoji and Chinese are filtered out while typing, so the first and third rows reach submit()
  // with an empty field. It checks the description first, then the contact.
  it.each([
    ['an emoji-only description', '😀😀', 'a@b.c', DESCRIPTION_HINT],
    ['an empty contact', '取件太慢', '', CONTACT_HINT],
    ['a contact of Chinese only', '取件太慢', '中文', CONTACT_HINT],
  ])('refuses %s with its message and sends nothing', async (_, d, c, message) => {
    const userId = await signIn();
    await openFeedback();
    await type(description, d);
    await type(contact, c);
    await submit();
    expect(toasts).toEqual([message]);
    expect(storedFeedback(userId)).toEqual([]);
  });

  it('sends the texts as typed; the server stores them and the page closes', async () => {
    const userId = await signIn();
    await openFeedback();
    await type(description, '  上门时间能否提前？ ');
    await type(contact, ' 13800001234 ');
    await submit();
    await waitFor(() => expect(toasts).toEqual(['您的建议我们已收到']));
    // The outer spaces are part of the check: neither the form nor the server may trim the texts.
    expect(storedFeedback(userId)).toEqual([{ content: '  上门时间能否提前？ ', contact: ' 13800001234 ' }]);
    expect(routeNames()).toEqual(['Mine']);
  });

  it('keeps the page and its texts when the server refuses', async () => {
    // Signed out: the server refuses with its own message, then the page says the send failed.
    await openFeedback();
    await type(description, '建议');
    await type(contact, '13800001234');
    await submit();
    await waitFor(() => expect(toasts.at(-1)).toBe('提交失败，请重试'));
    expect(toasts).toHaveLength(2);
    expect(routeNames()).toEqual(['Mine', 'Feedback']);
    expect(description().props.value).toBe('建议');
    // The overlay must be gone after a refusal as well; submit() hides it in a `finally`.
    expect(screen.queryByTestId('loading.overlay', hidden)).toBeNull();
  });
});

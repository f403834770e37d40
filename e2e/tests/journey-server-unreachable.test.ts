/*
 * Drives the app through a refused API at four moments: a first start, a returning user's start,
 * the login, and sending feedback. One test app serves the whole suite, while each test takes its
 * own phone and opens the page through the address that appWithUnreachableApi returns. The start
 * tests leave the API refused throughout; the other two begin with it reachable and switch it with
 * setReachable around single taps. After a failure they check the network toast and that the
 * user's place and inputs survive. Console errors are compared only after refusedErrors has
 * dropped those a refused connection causes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { appWithUnreachableApi } from '../support/network';
import { codesSent, nextCode, openMine, realErrors, signIn, toast } from '../support/steps';

// The server cannot be reached: every API call meets a refused connection (nothing listens on
// the port), the way a phone finds a server that is down.

const NETWORK_ERROR = '网络访问出错，请检查您的网络';
const INIT_FAILED = 'APP初始化失败，请重启APP进入';

// The failed connection shows up in the console as a failed resource: that is the point here.
const refusedErrors = (errors: string[]) => errors.filter((e) => !/ERR_CONNECTION_REFUSED|Network Error/.test(e));

describe('the server unreachable', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  // The optional call covers a beforeAll that failed before app was assigned, so its error is not
  // joined by a second one here.
  afterAll(async () => app?.close());

  it('at start: the start-up configuration is tried eleven times, 2 s apart, then the start gives up', async () => {
    const phone = await app.newPhone();
    const { page, context } = phone;
    const api = await appWithUnreachableApi(app, context);
    // Time stamps rather than a plain counter: the length gives the number of tries, and the first
    // and last entries give the time they span. Both listeners must be attached before goto, or
    // the earliest request could be missed.
    const attempts: number[] = [];
    const failed: string[] = [];
    // Comparing the pathname alone keeps a query string from hiding an init call.
    const isInit = (url: string) => new URL(url).pathname === '/api/init';
    page.on('request', (r) => {
      if (isInit(r.url())) attempts.push(Date.now());
    });
    page.on('requestfailed', (r) => {
      if (isInit(r.url())) failed.push(r.failure()?.errorText ?? '');
    });
    await page.goto(api.url);
    await page.getByTestId('consent.dialog.agree').click();
    await toast(page, NETWORK_ERROR).waitFor();

    // The ten pauses alone take 20 s, so this wait is given 60 s.
    await toast(page, INIT_FAILED).waitFor({ timeout: 60_000 });
    expect(attempts).toHaveLength(11);
    // One equality checks both the count and the cause: eleven failures, all of them refused
    // connections and not, say, timeouts or aborted requests.
    expect(failed).toEqual(Array(11).fill('net::ERR_CONNECTION_REFUSED'));
    // Ten pauses of 2 s between the attempts (less a little for when the events arrive here).
    expect(attempts[10]! - attempts[0]!).toBeGreaterThanOrEqual(10 * 2000 - 1000);
    await phone.screenshot('journey-unreachable-start');
    // It stays on the launch image and asks no more.
    await page.waitForTimeout(2500);
    // The wait above is longer than the 2 s gap between tries, so a twelfth attempt would have
    // been recorded by now.
    expect(attempts).toHaveLength(11);
    await expect(page.getByTestId('launch.screen').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('main.frame').count()).resolves.toBe(0);
    expect(refusedErrors(realErrors(phone))).toEqual([]);
  });

  it("at a returning user's start: the network toast over the app's own launch image, not under the static one", async () => {
    const phone = await app.newPhone();
    const { page, context } = phone;
    // An init script runs before the page's own scripts, so the stored value is there when the app
    // first reads storage. With it set, this start has no consent dialog to click through.
    await context.addInitScript(() => window.localStorage.setItem('local_hold_key', 'true'));
    const api = await appWithUnreachableApi(app, context);
    await page.goto(api.url);
    const message = toast(page, NETWORK_ERROR);
    await message.waitFor();
    // The page's static first screen, which lies over the app until the home page, is gone.
    await page.locator('#first-screen').waitFor({ state: 'detached' });
    // A present inert attribute would read as an empty string; null means it is absent, so the app
    // under the removed first screen can take input.
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    await expect(page.getByRole('img', { name: 'Fixora 专业维修' }).first().isVisible()).resolves.toBe(true);
    await phone.screenshot('journey-unreachable-returning');
    expect(refusedErrors(realErrors(phone))).toEqual([]);
  });

  it('while a code is requested and at login: the network toast, no countdown, the overlay gone, the inputs kept', async () => {
    const phone = await app.newPhone();
    const { page, context } = phone;
    // With true the API starts out reachable, which the path through the home page to the login
    // needs.
    const api = await appWithUnreachableApi(app, context, true);
    await page.goto(api.url);
    await page.getByTestId('consent.dialog.agree').click();
    await openMine(page);
    await page.getByTestId('mine.avatar').click();
    await page.getByTestId('login.page').waitFor();
    await page.getByTestId('login.agree.box').click();
    // The server is shared by the tests, so the count of zero codes below relies on no other test
    // here using this number.
    await page.getByTestId('login.phone.input').fill('13800138131');

    api.setReachable(false);
    await page.getByTestId('login.code.button').click();
    await toast(page, NETWORK_ERROR).waitFor();
    // The label still shows its initial text, so the failed request started no countdown and the
    // button can be tapped again at once below.
    await expect(page.getByTestId('login.code.label').textContent()).resolves.toBe('获取验证码');
    await expect(page.getByTestId('login.phone.input').inputValue()).resolves.toBe('13800138131');
    await expect(page.getByTestId('loading.overlay').count()).resolves.toBe(0);
    await expect(page.getByTestId('login.page').isVisible()).resolves.toBe(true);
    // Asked of the server side: the request never arrived. The same 0 is handed to nextCode below.
    expect(await codesSent(app, '13800138131')).toBe(0);
    await phone.screenshot('journey-unreachable-code');

    // With the server back the code comes; gone again, "登录" shows its overlay, then the same
    // network toast, and the page stays as it was.
    api.setReachable(true);
    await page.getByTestId('login.code.button').click();
    const code = await nextCode(app, '13800138131', 0);
    await page.getByTestId('login.code.input').fill(code);
    // Cut only after the code has been fetched and typed in, so that the login call is the one
    // that fails.
    api.setReachable(false);
    const overlay = page.getByTestId('loading.overlay');
    await page.getByTestId('login.submit').click();
    await toast(page, NETWORK_ERROR).waitFor();
    await overlay.waitFor({ state: 'detached' });
    await expect(page.getByTestId('login.page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('login.code.input').inputValue()).resolves.toBe(code);
    await expect(page.getByTestId('login.phone.input').inputValue()).resolves.toBe('13800138131');

    // Nothing is typed again: the kept number and code are submitted as they stand, which also
    // shows that the failed try did not use up the code.
    api.setReachable(true);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.page').waitFor({ state: 'detached' });
    await page.getByTestId('mine.logout').waitFor();
    expect(refusedErrors(realErrors(phone))).toEqual([]);
  });

  it('while feedback is sent: the network toast, the overlay gone, the texts kept', async () => {
    const phone = await app.newPhone();
    const { page, context } = phone;
    const api = await appWithUnreachableApi(app, context, true);
    await page.goto(api.url);
    await page.getByTestId('consent.dialog.agree').click();
    await openMine(page);
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138132');
    await page.getByTestId('mine.feedback').click();
    await page.getByTestId('feedback.page').waitFor();
    await page.getByTestId('feedback.description.input').fill('希望周末也能上门');
    await page.getByTestId('feedback.contact.input').fill('fb@example.com');

    // Signing in needed the API, so the connection is refused only now, with both texts filled in.
    api.setReachable(false);
    await page.getByTestId('feedback.submit').click();
    await toast(page, NETWORK_ERROR).waitFor();
    await page.getByTestId('loading.overlay').waitFor({ state: 'detached' });
    await expect(page.getByTestId('feedback.page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('feedback.description.input').inputValue()).resolves.toBe('希望周末也能上门');
    await expect(page.getByTestId('feedback.contact.input').inputValue()).resolves.toBe('fb@example.com');
    // A transport failure is not a refusal: no "提交失败" after it.
    await expect(page.getByTestId('toast.text').filter({ hasText: '提交失败，请重试' }).count()).resolves.toBe(0);
    await phone.screenshot('journey-unreachable-feedback');

    // The second tap sends the kept texts without refilling them; success then leads back to the
    // Mine page.
    api.setReachable(true);
    await page.getByTestId('feedback.submit').click();
    await toast(page, '您的建议我们已收到').waitFor();
    await page.getByTestId('mine.page').waitFor();
    expect(refusedErrors(realErrors(phone))).toEqual([]);
  });
});

/*
 * Walks a new user through consent, the home page, the menu, the questions, the contact panel and
 * the login, taking screenshots on the way. The tests share one app but open a new phone each, so
 * consent and login start out unset; home() takes a phone past the consent for those that begin on
 * the home page. Fixed pauses stand before many screenshots and before checks that something has
 * not changed, since waitFor only covers what appears or goes away.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type PhonePage, type TestApp } from '../support/app';

// From the first start to the home page, and the pages around it, in Chromium against the
// real server serving the web build.

const toast = (page: Page, text: string) => page.getByTestId('toast.text').filter({ hasText: text }).first();

/** Opens a page by its address inside the running app, as the browser's own navigation would. */
async function openPath(page: Page, path: string): Promise<void> {
  // pushState changes the address without loading a page and fires no event, so popstate is
  // dispatched by hand to make the running app read the new address. The path is passed as an
  // argument because the callback runs in the browser and cannot see this function's variables.
  await page.evaluate((p) => {
    window.history.pushState(null, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

describe('from launch to home', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  // Each call gives a fresh phone with the consent accepted and the main frame showing. It needs
  // the app from beforeAll, so it can be called only from inside a test.
  async function home(): Promise<PhonePage> {
    const phone = await app.newPhone();
    await phone.page.goto(app.url);
    await phone.page.getByTestId('consent.dialog.agree').click();
    await phone.page.getByTestId('main.frame').waitFor();
    return phone;
  }

  it('asks for consent on the first start only', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('launch-consent-first');

    await page.getByTestId('consent.dialog.refuse').click();
    await page.getByTestId('consent.dialog.second').waitFor();
    await phone.screenshot('launch-consent-second');
    // A page cannot end the browser: refusing again leaves the dialog where it is.
    await page.getByTestId('consent.dialog.refuse').click();
    // isVisible() answers at once; the pause gives a dialog that was wrongly closing the time to
    // disappear.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('consent.dialog.second').isVisible()).toBe(true);

    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('main.frame').waitFor();
    await page.waitForTimeout(500);
    await phone.screenshot('launch-home');

    // The second start: the launch image while the start-up configuration is on its way, then home.
    await page.route('**/api/init', async (route) => {
      // Holding the answer for 1.5 s keeps the launch image up through the 400 ms pause and the
      // screenshot. The request then goes on to the real server, so the start completes normally.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto(app.url);
    await page.getByTestId('launch.screen').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('launch-image');
    await page.getByTestId('main.frame').waitFor();
    expect(await page.getByTestId('consent.dialog').count()).toBe(0);
    expect(phone.errors).toEqual([]);
  });

  it('opens an agreement from the consent dialog and comes back to it', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    // The ids carry a further part after the prefix, and more than one element may match; first()
    // avoids the error that click() raises on several matches.
    await page
      .getByTestId(/^consent\.dialog\.link\.privacy\./)
      .first()
      .click();
    await page.getByTestId('document.page').waitFor();
    expect(await page.getByTestId('document.header.title').textContent()).toBe('隐私政策');
    const frame = page.frameLocator('[data-testid="document.web"] iframe');
    await frame.locator('body').waitFor();
    expect(await frame.locator('body').textContent()).toContain('隐私');
    await page.waitForTimeout(300);
    await phone.screenshot('launch-document');
    await page.getByTestId('document.header.back').click();
    await page.getByTestId('consent.dialog.first').waitFor();
  });

  it('opens and closes the fan menu', async () => {
    const phone = await home();
    const { page } = phone;
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.panel').waitFor();
    await page.waitForTimeout(1100);
    await phone.screenshot('launch-menu');
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.panel').waitFor({ state: 'detached' });
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.catalogue').click();
    await page.getByTestId('main.menu.panel').waitFor({ state: 'detached' });
    // The address is read once, without retrying, so it comes after the panel has gone.
    expect(new URL(page.url()).pathname).toBe('/devices');
  });

  it('reads a common question and copies the service contact', async () => {
    const phone = await home();
    const { page, context } = phone;
    // Reading the clipboard back further down needs this permission, which is granted for the
    // app's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });

    await page.getByTestId('home.questions').click();
    // Rows count from 0, so row 11 is the last of the twelve. Waiting for it first matters because
    // count() does not wait; the pattern ends after the digits to leave out ids that continue past
    // the number.
    await page.getByTestId('faq.question.11').waitFor();
    expect(await page.getByTestId(/^faq\.question\.\d+$/).count()).toBe(12);
    await phone.screenshot('launch-faq');
    await page.getByTestId('faq.question.0').click();
    await page.getByTestId('faq.answer.page').waitFor();
    expect(await page.getByTestId('faq.answer.header.title').textContent()).toBe('上门服务范围');
    await phone.screenshot('launch-faq-answer');
    await page.getByTestId('faq.answer.header.back').click();
    await page.getByTestId('faq.header.back').click();

    await page.getByTestId('home.service').click();
    await page.getByTestId('contact.panel').waitFor();
    await page.waitForTimeout(300);
    // The panel shows a label before the address, while the clipboard must hold the address alone.
    expect(await page.getByTestId('contact.panel.value').textContent()).toBe('客服邮箱：kefu@fixora.example');
    await phone.screenshot('launch-contact');
    await page.getByTestId('contact.panel.copy').click();
    await toast(page, '复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kefu@fixora.example');
    await page.getByTestId('contact.panel').waitFor({ state: 'detached' });
    expect(phone.errors).toEqual([]);
  });

  it('signs in with the code from the server outbox', async () => {
    const phone = await home();
    const { page } = phone;
    await openPath(page, '/login');
    await page.getByTestId('login.page').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('launch-login');

    const number = '13800138000';
    await page.getByTestId('login.phone.input').fill(number);
    // Pressed before the box is ticked, the button only brings the reminder to agree; the second
    // press requests the code.
    await page.getByTestId('login.code.button').click();
    await toast(page, '请先阅读并同意').waitFor();
    await page.getByTestId('login.agree.box').click();
    await page.getByTestId('login.code.button').click();
    await toast(page, '验证码获取成功').waitFor();
    expect(await page.getByTestId('login.code.label').textContent()).toMatch(/^\d+s$/);
    let code: string | undefined;
    // Asks up to 50 times with 100 ms between, about 5 s in all. If no code arrives, the value
    // stays undefined and the four-digit check below fails, which is also what makes the later
    // code! sound.
    for (let i = 0; i < 50 && !code; i++) {
      code = await app.latestCode(number);
      if (!code) await page.waitForTimeout(100);
    }
    expect(code).toMatch(/^\d{4}$/);
    await page.getByTestId('login.code.input').fill(code!);
    await phone.screenshot('launch-login-filled');
    await page.getByTestId('login.submit').click();
    await toast(page, '登录成功').waitFor();
    const stored = await page.evaluate(() => window.localStorage.getItem('userid_holder_token'));
    // A missing entry fails here too: Number(null) is 0, and a text that is no number gives NaN,
    // which is not greater than 0.
    expect(Number(stored)).toBeGreaterThan(0);

    // The next start signs the user in again automatically.
    await page.goto(app.url);
    await page.getByTestId('main.frame').waitFor();
    // The same id after a new start shows that the stored login was kept and not cleared.
    expect(await page.evaluate(() => window.localStorage.getItem('userid_holder_token'))).toBe(stored);
    expect(phone.errors).toEqual([]);
  });
});

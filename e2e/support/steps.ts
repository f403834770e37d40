import { readOutbox } from '@fixora/server';
import type { Locator, Page } from 'playwright-core';
import type { PhonePage, TestApp } from './app';

// Steps that many journeys share, each ending on something the next step can rely on.

/** Known noise from outside the screens under test: the main frame's system-back hook on the web. */
const IGNORED_ERRORS = [/BackHandler is not supported on web/];

/** Console and page errors without the known noise. */
export const withoutKnownNoise = (errors: readonly string[]): string[] =>
  errors.filter((e) => !IGNORED_ERRORS.some((re) => re.test(e)));

/** The console and page errors of a phone, without the known noise. */
export const realErrors = (phone: PhonePage): string[] => withoutKnownNoise(phone.errors);

/** The toast showing `text` (the first, when the same text is shown twice). */
export const toast = (page: Page, text: string): Locator =>
  page.getByTestId('toast.text').filter({ hasText: text }).first();

/** Opens the app on a first (or later) start and agrees to the agreements if asked; ends on home. */
export async function acceptConsent(app: TestApp, page: Page): Promise<void> {
  await page.goto(app.url);
  const agree = page.getByTestId('consent.dialog.agree');
  const home = page.getByTestId('home.mailin.go');
  await agree.or(home).first().waitFor();
  if (await agree.isVisible()) await agree.click();
  await home.waitFor();
}

/** How many codes the server has sent to this number so far. */
export const codesSent = async (app: TestApp, number: string): Promise<number> =>
  (await readOutbox(app.server.outboxPath)).filter((m) => m.phone === number).length;

/** Waits for the server to send this number one more code than `before`, and returns that code. */
export async function nextCode(app: TestApp, number: string, before: number): Promise<string> {
  for (let i = 0; i < 100 && (await codesSent(app, number)) === before; i++)
    await new Promise((resolve) => setTimeout(resolve, 100));
  const code = await app.latestCode(number);
  if (!code || (await codesSent(app, number)) === before) throw new Error(`no new code was sent to ${number}`);
  return code;
}

/**
 * Signs in on the login page that is open (or opening) with the code from the server's outbox,
 * and waits for the page to close.
 */
export async function signIn(app: TestApp, page: Page, number: string): Promise<void> {
  await page.getByTestId('login.page').waitFor();
  const agree = page.getByTestId('login.agree.box');
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await page.getByTestId('login.phone.input').fill(number);
  const before = await codesSent(app, number);
  await page.getByTestId('login.code.button').click();
  await page.getByTestId('login.code.input').fill(await nextCode(app, number, before));
  await page.getByTestId('login.submit').click();
  await page.getByTestId('login.page').waitFor({ state: 'detached' });
}

/** From the main frame, through the fan menu, to the Mine page. */
export async function openMine(page: Page): Promise<void> {
  await page.getByTestId('main.menu.toggle').click();
  await page.getByTestId('main.menu.mine').click();
  await page.getByTestId('mine.page').waitFor();
}

/** On the Mine page of a signed-in user: logout, confirmed; ends signed out on the Mine page. */
export async function logOut(page: Page): Promise<void> {
  await page.getByTestId('mine.logout').click();
  await page.getByTestId('mine.logout.dialog').waitFor();
  await page.getByTestId('mine.logout.dialog.panel.confirm').click();
  await page.getByTestId('mine.user').filter({ hasText: '请先登录' }).waitFor();
}

/** The stored login of the page: user id and token as the key-value store holds them. */
export async function storedLogin(page: Page): Promise<{ userId: string | null; token: string | null }> {
  return page.evaluate(() => ({
    userId: window.localStorage.getItem('userid_holder_token'),
    token: window.localStorage.getItem('usertoken_holder_token'),
  }));
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { acceptConsent, openMine, realErrors, signIn, storedLogin, toast } from '../support/steps';

// A login that runs out while the app is open: the server answers `login` true, the app forgets
// the login, the screens that follow the login state show the signed-out state, and the screen
// that made the call stays where it is.

const DAY_MS = 24 * 3600_000;

describe('an expired login', () => {
  let app: TestApp;
  // The server's clock, moved past the token's lifetime once the user is signed in.
  let offset = 0;
  beforeAll(async () => {
    app = await startTestApp({ clock: () => Date.now() + offset, tokenLifetimeDays: 30 });
  });
  afterAll(async () => app?.close());

  it('on the feedback page: the page keeps its texts, the Mine page behind it turns signed out', async () => {
    offset = 0;
    const phone = await app.newPhone();
    const { page } = phone;
    await acceptConsent(app, page);
    await openMine(page);
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138121');
    await page.getByTestId('mine.logout').waitFor();
    await expect.poll(async () => (await storedLogin(page)).token).not.toBeNull();

    await page.getByTestId('mine.feedback').click();
    await page.getByTestId('feedback.page').waitFor();
    await page.getByTestId('feedback.description.input').fill('取件员很准时');
    await page.getByTestId('feedback.contact.input').fill('13800138121');

    offset = 31 * DAY_MS;
    await page.getByTestId('feedback.submit').click();
    await toast(page, '登录已失效，请重新登录').waitFor();
    await toast(page, '提交失败，请重试').waitFor();
    await expect.poll(() => storedLogin(page)).toEqual({ userId: null, token: null });
    await expect(page.getByTestId('feedback.page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('loading.overlay').count()).resolves.toBe(0);
    await expect(page.getByTestId('feedback.description.input').inputValue()).resolves.toBe('取件员很准时');
    await expect(page.getByTestId('feedback.contact.input').inputValue()).resolves.toBe('13800138121');
    await phone.screenshot('journey-expired-feedback');

    await page.getByTestId('feedback.header.back').click();
    await page.getByTestId('mine.user').filter({ hasText: '请先登录' }).waitFor();
    await expect(page.getByTestId('mine.logout').count()).resolves.toBe(0);
    // Signed out now: the feedback entry leads to the login first.
    await page.getByTestId('mine.feedback').click();
    await page.getByTestId('login.page').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('at the next start: the automatic login is refused and the app starts signed out', async () => {
    offset = 0;
    const phone = await app.newPhone();
    const { page } = phone;
    await acceptConsent(app, page);
    await openMine(page);
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138122');
    await expect.poll(async () => (await storedLogin(page)).token).not.toBeNull();

    offset = 31 * DAY_MS;
    await page.reload();
    await page.getByTestId('main.frame').waitFor();
    await toast(page, '登录已失效，请重新登录').waitFor();
    await expect.poll(() => storedLogin(page)).toEqual({ userId: null, token: null });
    await openMine(page);
    await expect(page.getByTestId('mine.user').textContent()).resolves.toBe('请先登录');
    expect(realErrors(phone)).toEqual([]);
  });
});

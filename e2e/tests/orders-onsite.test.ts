/*
 * Follows one on-site booking through the whole life of an account: form, login, order list and
 * detail, cancellation, reload, logout, second login and deletion. The single test is a chain in
 * which later stages use what earlier ones left behind, such as the chosen day, the number of
 * failures and the stored login, so steps cannot be reordered freely. Most checks read the page,
 * while serverKnows asks the server directly whether a token still works, once before the deletion
 * and once after it.
 */
import { commonFields, decodeApiResponse, DEFAULT_CIPHER_SETTINGS, PayloadCipher } from '@fixora/protocol';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { realErrors, signIn } from '../support/steps';

const NUMBER = '13800138021';

/**
 * Waits for a toast that contains the text, so another message still on screen does not satisfy
 * it. If none appears, the wait times out and fails the test.
 */
async function toast(page: Page, text: string) {
  await page.getByTestId('toast.text').filter({ hasText: text }).first().waitFor();
}

/**
 * Has to start from the main page with its menu closed, because the first press is what opens the
 * menu.
 */
async function openMine(page: Page) {
  await page.getByTestId('main.menu.toggle').click();
  await page.getByTestId('main.menu.mine').click();
  await page.getByTestId('mine.page').waitFor();
}

/** Whether the server still accepts the token: an automatic login with it, as the app sends one. */
async function serverKnows(app: TestApp, userId: string, token: string): Promise<boolean> {
  // This runs in the test process, not in the browser page, so the cipher is set up here before
  // the two calls that use it.
  PayloadCipher.setUp(DEFAULT_CIPHER_SETTINGS);
  const reply = await fetch(`${app.url}/api/user/login/auto`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain', token, userId },
    body: PayloadCipher.encryptRequest(JSON.stringify(commonFields(false, 'e2e-orders'))) ?? '',
  });
  const envelope = decodeApiResponse(PayloadCipher.decryptResponse(await reply.text()) ?? '');
  // Only status 1 in the decoded envelope counts as accepted; another status gives false, whatever
  // its reason. The HTTP status is not looked at.
  return envelope.status === 1;
}

describe('on-site booking, the order pages and the account', () => {
  let app: TestApp;
  beforeAll(async () => {
    // A second login of the same number follows the first within the usual minute between codes.
    app = await startTestApp({ codeLimits: { intervalSeconds: 1 } });
  });
  afterAll(async () => app?.close());

  it('books on-site, cancels the order from its detail, keeps it over a reload, then deletes the account', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.onsite.go').click();
    await page.getByTestId('door.repair').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('orders-1-onsite-form');

    // Signed out, "提交" asks for a login first; then the untouched form asks for the city.
    await page.getByTestId('door.submit').click();
    await signIn(app, page, NUMBER);
    await page.getByTestId('door.submit').click();
    await toast(page, '请选择您所在的城市');

    await page.getByTestId('door.region').click();
    for (let level = 0; level < 4; level++) await page.getByTestId(`region.picker.row.${level}.0`).click();
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    const region = (await page.getByTestId('door.region.value').textContent())!;
    // The value joins one name per level with spaces, so four levels split into four parts.
    expect(region.split(' ')).toHaveLength(4);

    await page.getByTestId('door.address.input').fill('科技园一路1号');
    await page.getByTestId('door.name.input').fill('王五');
    const phoneField = page.getByTestId('door.phone.input');
    // Typed key by key so that the field judges each digit. "2" cannot start a mobile number and
    // is wiped with a toast. Of "10" the "1" is kept and the "0" refused, which leaves "1". The
    // fill afterwards replaces that remainder with a whole number.
    await phoneField.pressSequentially('2');
    await toast(page, '请输入正确的手机号');
    await expect(phoneField.inputValue()).resolves.toBe('');
    await phoneField.pressSequentially('10');
    await expect(phoneField.inputValue()).resolves.toBe('1');
    await phoneField.fill('13912345678');

    // The device sheet: "颜色" before a brand goes back to "品牌"; each row moves one level on.
    await page.getByTestId('door.device').click();
    await page.getByTestId('door.device.level.0.row.0').waitFor();
    await page.getByTestId('door.device.tab.2').click();
    await page.getByTestId('door.device.tab.0.current').waitFor();
    // Confirming with nothing chosen only shows the toast; the sheet stays open, and the rows
    // below are picked in it.
    await page.getByTestId('door.device.confirm').click();
    await toast(page, '请选择品牌');
    await page.getByTestId('door.device.level.0.row.0').click();
    // The tab has to move on before the next level's row is pressed, which also proves that
    // choosing a row advances the sheet.
    await page.getByTestId('door.device.tab.1.current').waitFor();
    await page.getByTestId('door.device.level.1.row.0').click();
    await page.getByTestId('door.device.tab.2.current').waitFor();
    await page.getByTestId('door.device.level.2.row.0').click();
    await page.waitForTimeout(400);
    await phone.screenshot('orders-2-device-sheet');
    await page.getByTestId('door.device.confirm').click();
    await page.getByTestId('door.device.dialog').waitFor({ state: 'detached' });
    const device = (await page.getByTestId('door.device.value').textContent())!;
    // Three levels are joined by spaces, but a name may hold a space itself: "A B1 Pro 红" splits
    // into four parts, hence a lower bound.
    expect(device.split(' ').length).toBeGreaterThanOrEqual(3);

    // Two failures, picked out of order; the list and the detail must later count them as "x2" and
    // "维修项x2".
    await page.getByTestId('door.failure.2').click();
    await page.getByTestId('door.failure.0').click();

    await page.getByTestId('door.date').click();
    await page.getByTestId('door.date.sheet').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('orders-3-date-sheet');
    // evaluateAll does not wait for elements, so the sheet must be open by now. The day is the
    // fourth part of the id: "door.date.day.17" gives 17.
    const days = await page
      .locator('[data-testid^="door.date.day."]')
      .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.split('.')[3])));
    // Shifting the time by eight hours makes the UTC getters read as Shanghai's: 20:00 UTC on the
    // 3rd becomes 04:00 on the 4th, so the expected day is 4.
    const today = new Date(Date.now() + 8 * 3600_000); // the phone's clock is Asia/Shanghai
    expect(days[0]).toBe(today.getUTCDate());
    // No day is pressed, so confirming takes the one the sheet already holds. Its text is kept in
    // day and compared with the detail page later.
    await page.getByTestId('door.date.confirm').click();
    await page.getByTestId('door.date.dialog').waitFor({ state: 'detached' });
    const day = (await page.getByTestId('door.date.value').textContent())!;
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await phone.screenshot('orders-4-onsite-filled');

    await page.getByTestId('door.submit').click();
    await page.getByTestId('door.success.dialog').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('orders-5-onsite-success');
    await page.getByTestId('door.success.back').click();
    await page.getByTestId('main.frame').waitFor();

    // Mine → "待联系": the new order, then its detail.
    await openMine(page);
    await page.waitForTimeout(300);
    await phone.screenshot('orders-6-mine-signed-in');
    // The shortcut's index is not the tab's: shortcut 1 opens tab 2 of the list, and shortcut 3,
    // used after the reload, opens tab 0.
    await page.getByTestId('mine.orders.1').click();
    const card = page.getByTestId('order.tab.2.card.0');
    await card.waitFor();
    await expect(page.getByTestId('order.tab.2.card.0.status').textContent()).resolves.toBe('待联系');
    await expect(page.getByTestId('order.tab.2.card.0.count').textContent()).resolves.toBe('x2');
    await expect(page.getByTestId('order.tab.2.card.0.price').textContent()).resolves.toBe('￥待定');
    await phone.screenshot('orders-7-list-awaiting-contact');
    await card.click();
    await page.getByTestId('order.detail').waitFor();
    await expect(page.getByTestId('order.detail.status.title').textContent()).resolves.toBe('订单待联系');
    await expect(page.getByTestId('order.detail.pickup.time').textContent()).resolves.toBe(day);
    await expect(page.getByTestId('order.detail.count').textContent()).resolves.toBe('维修项x2');
    await phone.screenshot('orders-8-detail');
    await page.getByTestId('order.detail.cancel').click();
    await page.getByTestId('order.cancel.dialog').waitFor();
    await page.waitForTimeout(200);
    await phone.screenshot('orders-9-cancel-confirmation');
    await page.getByTestId('order.cancel.confirm.confirm').click();
    // The title is already on the page with its old text, so the wait is for the new text. The
    // count below does not wait and relies on this having finished.
    await page.getByTestId('order.detail.status.title').getByText('订单已取消', { exact: true }).waitFor();
    await expect(page.getByTestId('order.detail.cancel').count()).resolves.toBe(0);
    await phone.screenshot('orders-10-detail-cancelled');

    await page.goBack();
    // The list comes back on the tab it was left on, which is empty now that its only order has
    // moved to tab 3.
    await page.getByTestId('order.tab.2.empty').waitFor();
    await page.getByTestId('order.list.tab.3').click();
    await page.getByTestId('order.tab.3.card.0').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('orders-11-list-cancelled');

    // A new start reads the stored status.
    await page.reload();
    await page.getByTestId('main.frame').waitFor();
    await openMine(page);
    await page.getByTestId('mine.orders.3').click();
    await expect(page.getByTestId('order.tab.0.card.0.status').textContent()).resolves.toBe('已取消');
    await expect(page.getByTestId('order.tab.0.card.0.cancel').count()).resolves.toBe(0);
    await page.goBack();

    // Logout keeps the order on the device; logging in again shows it.
    await page.getByTestId('mine.logout').click();
    await page.getByTestId('mine.logout.dialog').waitFor();
    await page.getByTestId('mine.logout.dialog.panel.confirm').click();
    await expect(page.getByTestId('mine.user').textContent()).resolves.toBe('请先登录');
    await expect(page.getByTestId('mine.logout').count()).resolves.toBe(0);
    await page.waitForTimeout(300);
    await phone.screenshot('orders-12-mine-signed-out');
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu').waitFor();
    await expect(page.locator('[data-testid^="settings.menu.entry."]').count()).resolves.toBe(3);
    await page.getByTestId('settings.menu.close').click();
    await page.getByTestId('settings.menu').waitFor({ state: 'detached' });

    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, NUMBER);
    // The logout button exists only while signed in, so its return marks the login as finished and
    // the stored values as ready to read.
    await page.getByTestId('mine.logout').waitFor();
    // Both values are copied out now because the app drops its stored token when the account is
    // deleted, and the last check needs the old one.
    const userId = (await page.evaluate(() => window.localStorage.getItem('userid_holder_token')))!;
    const token = (await page.evaluate(() => window.localStorage.getItem('usertoken_holder_token')))!;
    // Shows that the token works beforehand; without this, a false after the deletion would prove
    // nothing.
    expect(await serverKnows(app, userId, token)).toBe(true);

    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu').waitFor();
    // Signing in adds a fourth entry to the three seen while signed out: index 3, the account
    // deletion pressed below.
    await expect(page.locator('[data-testid^="settings.menu.entry."]').count()).resolves.toBe(4);
    await page.waitForTimeout(200);
    await phone.screenshot('orders-13-settings-menu');
    await page.getByTestId('settings.menu.entry.3').click();
    await page.getByTestId('settings.delete.dialog').waitFor();
    await page.waitForTimeout(200);
    await phone.screenshot('orders-14-delete-confirmation');
    await page.getByTestId('settings.delete.dialog.panel.confirm').click();
    await toast(page, '注销成功');
    // The user line is present before and after the deletion, so its text is what has to be waited
    // for.
    await page.getByTestId('mine.user').filter({ hasText: '请先登录' }).waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('orders-15-account-deleted');
    expect(await serverKnows(app, userId, token)).toBe(false);
    expect(await page.evaluate(() => window.localStorage.getItem('usertoken_holder_token'))).toBeNull();
    expect(realErrors(phone)).toEqual([]);
  });
});

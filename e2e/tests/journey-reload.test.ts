import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { addAddress, chooseRepair, pickTomorrowSlot } from '../support/booking';
import { openMine, realErrors, signIn, storedLogin } from '../support/steps';

// A reload is a new start of the app: what the booking had stored (consent, login, the address
// book, the orders) is all there afterwards; only what was on the screens is gone.

describe('a reload in the middle of a booking', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('keeps the consent, the login, the new address and, after the order, the order', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    const { model } = await chooseRepair(page);
    await page.getByTestId('failure.next.button').click();
    await signIn(app, page, '13800138141');
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.list.empty').waitFor();
    await addAddress(page, { name: '孙八', phone: '13800138142', address: '黄河路 3 号' });
    await page.getByTestId('address.card.0').click();
    await pickTomorrowSlot(page);
    const login = await storedLogin(page);
    expect(Number(login.userId)).toBeGreaterThan(0);

    // Reloaded on the filled-in confirmation, before "提交订单".
    await page.reload();
    await page.getByTestId('main.frame').waitFor();
    await expect(page.getByTestId('consent.dialog').count()).resolves.toBe(0);
    expect(await storedLogin(page)).toEqual(login);

    // Still signed in: "下一步" goes straight on, and the address book has the address.
    await chooseRepair(page);
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    await expect(page.getByTestId('confirm.address.none').isVisible()).resolves.toBe(true);
    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.card.0').waitFor();
    await expect(page.getByTestId('address.card.0.recipient').textContent()).resolves.toBe('孙八  13800138142');
    await expect(page.getByTestId('address.card.1').count()).resolves.toBe(0);
    await page.getByTestId('address.card.0').click();
    await pickTomorrowSlot(page);
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.tab.1.card.0').waitFor();

    // Reloaded on the order list: the order is read back from the device.
    await page.reload();
    await page.getByTestId('main.frame').waitFor();
    await openMine(page);
    await expect(page.getByTestId('mine.logout').isVisible()).resolves.toBe(true);
    await page.getByTestId('mine.orders.0').click();
    await page.getByTestId('order.tab.1.card.0').waitFor();
    await expect(page.getByTestId('order.tab.1.card.0.model').textContent()).resolves.toBe(model);
    await expect(page.getByTestId('order.tab.1.card.1').count()).resolves.toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });
});

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { addAddress, chooseRepair, pickTomorrowSlot } from '../support/booking';
import { acceptConsent, logOut, openMine, realErrors, signIn, storedLogin } from '../support/steps';

// Two people on one phone: each sees only the orders and addresses written while signed in.

const FIRST = '13800138111';
const SECOND = '13800138112';

/** From home to the confirmation of a new mail-in order, signing in with `number` when asked. */
async function toConfirmation(app: TestApp, page: Page, number?: string): Promise<string> {
  const { model } = await chooseRepair(page);
  await page.getByTestId('failure.next.button').click();
  if (number) {
    await signIn(app, page, number);
    await page.getByTestId('failure.next.button').click();
  }
  await page.getByTestId('order.confirmation').waitFor();
  return model;
}

/** On the confirmation: a new address of `name`, tomorrow's first slot, submitted; ends on the order list. */
async function orderWithNewAddress(page: Page, name: string): Promise<void> {
  await page.getByTestId('confirm.address').click();
  await page.getByTestId('address.list.empty').waitFor();
  await addAddress(page, { name, phone: '13800138000', address: `${name}的家` });
  await page.getByTestId('address.card.0').click();
  await pickTomorrowSlot(page);
  await page.getByTestId('confirm.submit').click();
  await page.getByTestId('order.success.panel.back').click();
  await page.getByTestId('order.tab.1.card.0').waitFor();
}

/** The recipients of the address list opened from the confirmation, read from their cards. */
async function addressNames(page: Page): Promise<string[]> {
  await page.getByTestId('confirm.address').click();
  await page.getByTestId('address.list').waitFor();
  await page.getByTestId('address.card.0').or(page.getByTestId('address.list.empty')).first().waitFor();
  const names = await page.locator('[data-testid$=".recipient"][data-testid^="address.card."]').allTextContents();
  await page.getByTestId('address.list.header.back').click();
  await page.getByTestId('order.confirmation').waitFor();
  return names.map((n) => n.split(' ')[0]!);
}

/** Home → Mine → "全部订单": the recipients of the cards, then back home. */
async function allOrderModels(page: Page): Promise<string[]> {
  await openMine(page);
  await page.getByTestId('mine.orders.3').click();
  await page.getByTestId('order.tab.0.card.0').or(page.getByTestId('order.tab.0.empty')).first().waitFor();
  const models = await page.locator('[data-testid^="order.tab.0.card."][data-testid$=".model"]').allTextContents();
  await page.getByTestId('order.list.header.back').click();
  await page.getByTestId('mine.page').waitFor();
  return models;
}

describe('two accounts on one device', () => {
  let app: TestApp;
  beforeAll(async () => {
    // The first person signs in a second time within the usual minute between codes.
    app = await startTestApp({ codeLimits: { intervalSeconds: 1 } });
  });
  afterAll(async () => app?.close());

  it('keeps orders and addresses apart by the user signed in when they were written', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await acceptConsent(app, page);

    // The first person orders with an address of their own.
    const firstModel = await toConfirmation(app, page, FIRST);
    await orderWithNewAddress(page, '甲');
    const firstUser = (await storedLogin(page)).userId;
    await page.getByTestId('order.list.header.back').click();
    await page.getByTestId('main.frame').waitFor();
    await openMine(page);
    await logOut(page);

    // The second person finds no order and no address, and makes their own.
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, SECOND);
    await page.getByTestId('mine.logout').waitFor();
    expect((await storedLogin(page)).userId).not.toBe(firstUser);
    await page.getByTestId('mine.orders.3').click();
    await page.getByTestId('order.tab.0.empty').waitFor();
    await page.getByTestId('order.list.header.back').click();
    await page.getByTestId('mine.header.back').click();
    await page.getByTestId('main.frame').waitFor();
    await toConfirmation(app, page);
    await orderWithNewAddress(page, '乙');
    await expect(page.getByTestId('order.tab.1.card.1').count()).resolves.toBe(0);
    await page.getByTestId('order.list.header.back').click();
    await page.getByTestId('main.frame').waitFor();
    await toConfirmation(app, page);
    expect(await addressNames(page)).toEqual(['乙']);
    await page.goto(app.url);
    await page.getByTestId('main.frame').waitFor();
    await openMine(page);
    await logOut(page);

    // Back to the first person: their one order and their one address, nothing of the second.
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, FIRST);
    await expect.poll(async () => (await storedLogin(page)).userId).toBe(firstUser);
    await page.getByTestId('mine.header.back').click();
    await page.getByTestId('main.frame').waitFor();
    const models = await allOrderModels(page);
    expect(models).toEqual([firstModel]);
    await page.getByTestId('mine.header.back').click();
    await toConfirmation(app, page);
    expect(await addressNames(page)).toEqual(['甲']);
    expect(realErrors(phone)).toEqual([]);
  });
});

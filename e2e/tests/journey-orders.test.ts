/*
 * Two tests book a repair through the screens, then look the order up in the order pages and
 * compare it with texts captured while booking. They share one running app, so each opens its own
 * phone and signs in with its own number, which keeps the two order lists apart. Within a test the
 * order of steps is fixed, because a step acts on the screen that the one before it opened.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { addAddress, chooseRepair, pickTomorrowSlot } from '../support/booking';
import { openMine, realErrors, signIn, storedLogin } from '../support/steps';

// Whole journeys from the first start of the app to a stored order, in the web build against
// the real server.

describe('journeys to an order', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('first start to a mail-in order: consent, device, login, address, slot, submit, then the order pages', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').waitFor();
    expect(await storedLogin(page)).toEqual({ userId: null, token: null });

    // Both values are the texts shown while choosing, not literals, so the test does not depend on
    // what the catalogue holds. The model is compared again on the confirmation, the order card
    // and the detail page.
    const { model, estimate } = await chooseRepair(page);
    // The button is pressed twice. Signed out, the first press leads to the login, and signing in
    // comes back to this screen without going on, so the second press opens the confirmation.
    await page.getByTestId('failure.next.button').click();
    await signIn(app, page, '13800138101');
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    await expect(page.getByTestId('confirm.plan.model').textContent()).resolves.toBe(model);
    await expect(page.getByTestId('confirm.bar.estimate').textContent()).resolves.toBe(estimate);

    await page.getByTestId('confirm.address').click();
    // A new user's address book is empty, which makes card 0 below the address that this test
    // adds.
    await page.getByTestId('address.list.empty').waitFor();
    await addAddress(page, { name: '赵六', phone: '13800138102', address: '长江路 2 号' });
    await page.getByTestId('address.card.0').click();
    await expect(page.getByTestId('confirm.address.recipient').textContent()).resolves.toBe('赵六  13800138102');
    const slot = await pickTomorrowSlot(page);
    await page.getByTestId('confirm.remark.input').fill('请先来电');
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('order.success').waitFor();
    await phone.screenshot('journey-mailin-success');

    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.list.tab.1.current').waitFor();
    await expect(page.getByTestId('order.tab.1.card.0.model').textContent()).resolves.toBe(model);
    await expect(page.getByTestId('order.tab.1.card.0.status').textContent()).resolves.toBe('待审核');
    await page.getByTestId('order.tab.1.card.0').click();
    await page.getByTestId('order.detail').waitFor();
    await expect(page.getByTestId('order.detail.status.title').textContent()).resolves.toBe('订单审核中');
    await expect(page.getByTestId('order.detail.pickup.time').textContent()).resolves.toBe(slot);
    await expect(page.getByTestId('order.detail.model').textContent()).resolves.toBe(model);

    // Home from the detail, and the same order under "全部订单" on the Mine page.
    await page.getByTestId('order.detail.home').click();
    await page.getByTestId('main.frame').waitFor();
    await openMine(page);
    // The number of a Mine entry is not the number of the tab it opens: entry 3 opens tab 0 here,
    // and entry 1 opens tab 2 in the on-site test.
    await page.getByTestId('mine.orders.3').click();
    await page.getByTestId('order.tab.0.card.0').waitFor();
    // count() does not wait, so it has a meaning only after card 0 has appeared. No card 1 means
    // that one submit stored one order.
    await expect(page.getByTestId('order.tab.0.card.1').count()).resolves.toBe(0);
    expect(realErrors(phone)).toEqual([]);
  });

  it('an on-site order: form, login on submit, sheets, success, then the order under "待联系"', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.onsite.go').click();
    await page.getByTestId('door.repair').waitFor();

    await page.getByTestId('door.address.input').fill('人民路 9 号');
    await page.getByTestId('door.name.input').fill('钱七');
    await page.getByTestId('door.phone.input').fill('13912340000');
    // Signed out, "提交" asks for a login first; the form is kept behind it.
    await page.getByTestId('door.submit').click();
    await signIn(app, page, '13800138103');
    await expect(page.getByTestId('door.name.input').inputValue()).resolves.toBe('钱七');

    await page.getByTestId('door.region').click();
    // Takes the first row on each of the four levels. A level's rows may appear only after the tap
    // before, and click() waits for them.
    for (let level = 0; level < 4; level++) await page.getByTestId(`region.picker.row.${level}.0`).click();
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('door.device').click();
    for (let level = 0; level < 3; level++) await page.getByTestId(`door.device.level.${level}.row.0`).click();
    await page.getByTestId('door.device.confirm').click();
    await page.getByTestId('door.device.dialog').waitFor({ state: 'detached' });
    const device = (await page.getByTestId('door.device.value').textContent())!;
    await page.getByTestId('door.failure.1').click();
    await page.getByTestId('door.date').click();
    await page.getByTestId('door.date.confirm').click();
    await page.getByTestId('door.date.dialog').waitFor({ state: 'detached' });
    // The preset day is confirmed unchanged and read back from the form, so the later comparison
    // with the order detail holds on whatever date the test runs.
    const day = (await page.getByTestId('door.date.value').textContent())!;

    await page.getByTestId('door.submit').click();
    await page.getByTestId('door.success.dialog').waitFor();
    await phone.screenshot('journey-onsite-success');
    await page.getByTestId('door.success.back').click();
    await page.getByTestId('main.frame').waitFor();

    await openMine(page);
    await page.getByTestId('mine.orders.1').click();
    await page.getByTestId('order.tab.2.card.0').waitFor();
    await expect(page.getByTestId('order.tab.2.card.0.status').textContent()).resolves.toBe('待联系');
    // Both parts come from the card. If the sheet said "A B C" and the card gives B and C, the
    // check looks for the ending " B C"; the leading space makes the model start at a word
    // boundary.
    const modelName = await page.getByTestId('order.tab.2.card.0.model').textContent();
    const colour = await page.getByTestId('order.tab.2.card.0.colour').textContent();
    // The sheet showed "brand model colour"; the card shows the model and the colour.
    expect(device.endsWith(` ${modelName} ${colour}`)).toBe(true);
    await page.getByTestId('order.tab.2.card.0').click();
    await expect(page.getByTestId('order.detail.status.title').textContent()).resolves.toBe('订单待联系');
    await expect(page.getByTestId('order.detail.pickup.time').textContent()).resolves.toBe(day);
    await expect(page.getByTestId('order.detail.contact').textContent()).resolves.toBe('钱七  13912340000');
    expect(realErrors(phone)).toEqual([]);
  });
});

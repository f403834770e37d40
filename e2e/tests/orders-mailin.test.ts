/*
 * Drives the app in a browser through two journeys: a mail-in order followed from the home page
 * into the order list and detail, and the Mine page used while signed out. placeMailInOrder
 * returns the option and pickup texts it saw while ordering, and the first test holds the detail
 * page against them. Both tests share the one app started in beforeAll, but each takes its own
 * phone and has to agree to the consent dialog before anything else.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { realErrors, signIn } from '../support/steps';

const NUMBER = '13800138031';

/** A mail-in order from the home page to its success panel, with one chosen option. */
async function placeMailInOrder(app: TestApp, page: Page): Promise<{ option: string; slot: string }> {
  await page.getByTestId('home.mailin.go').click();
  await page.getByTestId('device.type.0.models.0.row.0').click();
  await page.getByTestId('colour.row.0').click();
  await page.getByTestId('colour.confirm.button').click();
  // The id prefix matches whatever element starts with it; the checkbox role narrows that to the
  // options that can be ticked.
  const option = page
    .locator('[data-testid="failure.group.0"] [data-testid^="failure.option."][role="checkbox"]')
    .first();
  const optionLabel = (await option.getAttribute('aria-label'))!;
  await option.click();
  await page.getByTestId('failure.next.button').click();
  await signIn(app, page, NUMBER);
  // The first press led to the login, so it is repeated here. The ticked option has to survive the
  // login, because it is not chosen again.
  await page.getByTestId('failure.next.button').click();
  await page.getByTestId('confirm.address').click();
  await page.getByTestId('address.list.add').click();
  await page.getByTestId('address.editor.name').fill('张三');
  await page.getByTestId('address.editor.phone').fill('13800138000');
  await page.getByTestId('address.editor.region').click();
  // Takes the first row of levels 0 to 3, awaited in turn, so that a level is clicked only after
  // the one above it.
  for (const level of [0, 1, 2, 3]) await page.getByTestId(`region.picker.row.${level}.0`).click();
  await page.getByTestId('region.picker.confirm').click();
  await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('address.editor.address').fill('幸福路 8 号');
  await page.getByTestId('address.editor.save').click();
  // The address just saved is card 0; pressing it selects it and leads back to the confirmation
  // page, where the time is chosen next.
  await page.getByTestId('address.card.0').click();
  await page.getByTestId('confirm.time').click();
  await page.getByTestId('pickup.sheet').waitFor();
  // A click on a locator that matches several elements throws, so last() settles on the final
  // match in document order.
  await page.getByRole('tab', { name: '明天' }).last().click();
  await page.waitForTimeout(500);
  // Days count from 0 for today, so day 1 belongs to the "明天" tab pressed above.
  await page.locator('[data-testid="pickup.day.1"] [data-testid^="pickup.slot."]').first().click();
  await page.getByTestId('pickup.confirm').click();
  await page.getByTestId('pickup.dialog').waitFor({ state: 'detached' });
  // Read only once the dialog is gone, so that this is the confirmed text the detail page must
  // repeat exactly.
  const slot = (await page.getByTestId('confirm.time.text').textContent())!;
  await page.getByTestId('confirm.submit').click();
  await page.getByTestId('order.success').waitFor();
  // Cuts the price off the label: "换屏，￥299" becomes "换屏", and a label without "，￥" stays as it is.
  return { option: optionLabel.replace(/，￥.*$/, ''), slot };
}

describe('a mail-in order in the order pages, and the Mine page signed out', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  // If the start failed, app is still undefined; the optional call keeps the teardown from adding
  // a second error.
  afterAll(async () => app?.close());

  it('opens the list on "待审核" after the order, refuses back, and leads home from its header', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    const { option, slot } = await placeMailInOrder(app, page);

    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.list.tab.1.current').waitFor();
    // Vitest's expect reads a text once and does not retry, so the card must be there before its
    // texts are compared.
    await page.getByTestId('order.tab.1.card.0').waitFor();
    await expect(page.getByTestId('order.tab.1.card.0.status').textContent()).resolves.toBe('待审核');
    await expect(page.getByTestId('order.tab.1.card.0.count').textContent()).resolves.toBe('x1');
    await page.waitForTimeout(300);
    await phone.screenshot('orders-mailin-1-list-after-order');

    // The browser's back is the system back: refused while the list follows an order.
    await page.goBack();
    // A refused back changes nothing that could be waited for. The pause gives a wrong navigation
    // time to show before isVisible, which answers at once.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('order.list').isVisible()).resolves.toBe(true);

    await page.getByTestId('order.tab.1.card.0').click();
    await page.getByTestId('order.detail').waitFor();
    await expect(page.getByTestId('order.detail.status.title').textContent()).resolves.toBe('订单审核中');
    // Placed today for tomorrow: "明天" still holds and the text shows whole.
    await expect(page.getByTestId('order.detail.pickup.time').textContent()).resolves.toBe(slot);
    await expect(page.getByTestId('order.detail.count').textContent()).resolves.toBe('维修项x1');
    await expect(page.getByTestId('order.detail.item.0').textContent()).resolves.toContain(option);
    await page.waitForTimeout(300);
    await phone.screenshot('orders-mailin-2-detail');
    await page.getByTestId('order.detail.header.back').click();
    // The header's own back button does leave the list, although the system back was refused
    // above.
    await page.getByTestId('order.list.header.back').click();
    await page.getByTestId('main.frame').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('sends a signed-out user to the login from the shortcuts and feedback, but not from contact or agreements', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.mine').click();
    await page.getByTestId('mine.page').waitFor();
    for (const id of ['mine.orders.0', 'mine.orders.2', 'mine.feedback']) {
      await page.getByTestId(id).click();
      await page.getByTestId('login.page').waitFor();
      await page.goBack();
      // Without this wait the next round could find the old login page still there and pass
      // without its own entry having opened one.
      await page.getByTestId('login.page').waitFor({ state: 'detached' });
    }
    await page.getByTestId('mine.contact').click();
    await page.getByTestId('contact.dialog').waitFor();
    // A click lands on the centre by default; the offset moves it near the corner, clear of
    // whatever is drawn over the middle of the backdrop.
    await page.getByTestId('contact.dialog.backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('contact.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('mine.service.tab.1').click();
    await page.waitForTimeout(200);
    await phone.screenshot('orders-mine-agreements-tab');
    await page.getByTestId('mine.privacy').click();
    await page.getByTestId('document.page').waitFor();
    await expect(page.getByTestId('document.header.title').textContent()).resolves.toBe('隐私政策');
    await page.goBack();

    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu.entry.2').click();
    await page.getByTestId('settings.menu.entry.0').click();
    await page.getByTestId('document.page').waitFor();
    await expect(page.getByTestId('document.header.title').textContent()).resolves.toBe('个人信息清单');
    // Back from the document finds the popup as it was left.
    await page.goBack();
    await page.getByTestId('settings.menu').waitFor();
    await expect(page.locator('[data-testid^="settings.menu.entry."]').count()).resolves.toBe(3);
    expect(realErrors(phone)).toEqual([]);
  });
});

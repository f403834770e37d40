/*
 * Drives a mail-in order through the app, waiting at each stop for an element of the new screen
 * before its picture is compared. In the first test every step builds on the one before: the
 * login, the address and the pickup slot lead to the submitted order, which is then listed, opened
 * and cancelled. The second test repeats only the way to the confirmation, at two other widths.
 * Both use the one app started in beforeAll and sign in with different phone numbers.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startTestApp, type TestApp } from '../../support/app';
import { addAddress, failureOption, pickTomorrowSlot } from '../../support/booking';
import { rewindClock, screenPhone } from '../../support/screenPhone';
import { expectScreen } from '../../support/screens';
import { signIn } from '../../support/steps';

// The mail-in booking from the device selection to a stored order, the address book and the
// order pages, each compared with its reference picture.

describe('screens of the mail-in booking and the orders', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  // If startTestApp fails, `app` is still undefined; the optional call keeps the cleanup from
  // adding a second error.
  afterAll(async () => app?.close());

  it('the device selection, colour, failures, login, confirmation, addresses, pickup and the order pages', async () => {
    const { page, close } = await screenPhone(app);
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.models.0.row.0').waitFor();
    await expectScreen(page, 'device-selection');
    await page.getByTestId('device.type.0.models.0.row.0').click();
    await page.getByTestId('colour.row.0').waitFor();
    await expectScreen(page, 'colour');
    await page.getByTestId('colour.row.0').click();
    await page.getByTestId('colour.confirm.button').click();
    await failureOption(page, 0).waitFor();
    await expectScreen(page, 'failure-selection');
    const option = failureOption(page, 0);
    // The id is read from the option itself because the test id of its mark is built from it.
    // Waiting for that mark makes sure the choice is drawn before the picture is taken.
    const id = (await option.getAttribute('data-testid'))!;
    await option.click();
    await page.getByTestId(`${id}.mark`).waitFor();
    await expectScreen(page, 'failure-selection-chosen');

    // The first click on the button leads to the login. After signing in, the failure page is back
    // with its choice kept, and the second click goes on to the confirmation.
    await page.getByTestId('failure.next.button').click();
    await signIn(app, page, '13800138062');
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    await expectScreen(page, 'confirmation');

    await page.getByTestId('confirm.address').click();
    // This needs an account without a stored address, so the number above must not be one that
    // saved an address in this app before.
    await page.getByTestId('address.list.empty').waitFor();
    await expectScreen(page, 'address-list-empty');
    await page.getByTestId('address.list.add').click();
    await page.getByTestId('address.editor').waitFor();
    await expectScreen(page, 'address-editor');
    await page.getByTestId('address.editor.region').click();
    await page.getByTestId('region.picker.row.0.0').waitFor();
    await expectScreen(page, 'region-picker');
    // Only the first three levels (0 to 2) are chosen, which leaves the picker on its streets,
    // level 3, for the picture. Each click waits for its row to appear, so no waits are needed in
    // between.
    for (const level of [0, 1, 2]) await page.getByTestId(`region.picker.row.${level}.0`).click();
    await page.getByTestId('region.picker.row.3.0').waitFor();
    await expectScreen(page, 'region-picker-streets');
    // Nothing was confirmed here: going back in the history removes the picker, and the header
    // button then leaves the editor. addAddress below enters the address anew.
    await page.goBack();
    await page.getByTestId('address.editor.header.back').click();
    await addAddress(page, { name: '李四', phone: '13800138001', address: '和平路 1 号' });
    await page.getByTestId('address.card.0').waitFor();
    await expectScreen(page, 'address-list');
    // Tapping a card chooses that address and returns to the confirmation.
    await page.getByTestId('address.card.0').click();
    await page.getByTestId('order.confirmation').waitFor();

    await page.getByTestId('confirm.time').click();
    await page.getByTestId('pickup.sheet').waitFor();
    await expectScreen(page, 'pickup-sheet');
    // The sheet is closed without a choice, and the old dialog must be gone before
    // pickTomorrowSlot works with the pickup sheet itself.
    await page.getByTestId('pickup.close').click();
    await page.getByTestId('pickup.dialog').waitFor({ state: 'detached' });
    await pickTomorrowSlot(page);
    await expectScreen(page, 'confirmation-filled');
    // This comes directly before the submit, after all the steps whose duration differs from run
    // to run; the order pictured from here on is created by the next click.
    await rewindClock(page);
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('order.success').waitFor();
    await expectScreen(page, 'order-success');

    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.tab.1.card.0').waitFor();
    await expectScreen(page, 'order-list');
    await page.getByTestId('order.tab.1.card.0').click();
    await page.getByTestId('order.detail').waitFor();
    await expectScreen(page, 'order-detail');
    await page.getByTestId('order.detail.cancel').click();
    await page.getByTestId('order.cancel.dialog').waitFor();
    await expectScreen(page, 'order-cancel');
    await page.getByTestId('order.cancel.confirm.confirm').click();
    // The detail page was on screen before the cancellation too, so its presence proves nothing;
    // the exact title text shows that the new status has arrived.
    await page.getByTestId('order.detail.status.title').getByText('订单已取消', { exact: true }).waitFor();
    await expectScreen(page, 'order-detail-cancelled');
    await close();
  });

  it('the order confirmation on a narrow and a wide phone', async () => {
    for (const width of [320, 414]) {
      const { page, close } = await screenPhone(app, width);
      await page.goto(app.url);
      await page.getByTestId('consent.dialog.agree').click();
      await page.getByTestId('home.mailin.go').click();
      await page.getByTestId('device.type.0.models.0.row.0').click();
      await page.getByTestId('colour.row.0').click();
      await page.getByTestId('colour.confirm.button').click();
      await failureOption(page, 0).click();
      await page.getByTestId('failure.next.button').click();
      // The width makes the number differ per round: 13803200099 for 320 and 13804140099 for 414,
      // both eleven digits long.
      await signIn(app, page, `1380${width}0099`);
      await page.getByTestId('failure.next.button').click();
      await page.getByTestId('order.confirmation').waitFor();
      await expectScreen(page, `confirmation-${width}`);
      await close();
    }
  });
});

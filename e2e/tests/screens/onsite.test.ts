/*
 * Signs in first, pictures the order list while the account has no orders, and only then fills in
 * and submits the on-site form. The form's sheets are opened one after another, and each must be
 * detached before the next field is touched. The filled form is pictured last before the submit,
 * so it shows what all the sheets and inputs left behind.
 */
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startTestApp, type TestApp } from '../../support/app';
import { rewindClock, screenPhone } from '../../support/screenPhone';
import { expectScreen } from '../../support/screens';
import { signIn } from '../../support/steps';

// The on-site form with its sheets and its success panel, and the order list before any order,
// each compared with its reference picture.

describe('screens of the on-site booking', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('the empty order list, the on-site form, its device and date sheets and its success panel', async () => {
    const { page, close } = await screenPhone(app);
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.mine').click();
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138063');
    // Button 0 opens the list on tab 1, so that tab's empty state is the one to wait for.
    await page.getByTestId('mine.orders.0').click();
    await page.getByTestId('order.tab.1.empty').waitFor();
    await expectScreen(page, 'order-list-empty');
    // Two steps back lead from the list over the user's page to the home page; the wait in between
    // keeps the second step from starting before the first has finished.
    await page.goBack();
    await page.getByTestId('mine.page').waitFor();
    await page.goBack();

    await page.getByTestId('home.onsite.go').click();
    await page.getByTestId('door.repair').waitFor();
    await expectScreen(page, 'onsite-form');
    await page.getByTestId('door.region').click();
    // All four levels, 0 to 3, take their first row; the region is confirmed only after the street
    // is chosen.
    for (let level = 0; level < 4; level++) await page.getByTestId(`region.picker.row.${level}.0`).click();
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('door.address.input').fill('科技园一路1号');
    await page.getByTestId('door.name.input').fill('王五');
    await page.getByTestId('door.phone.input').fill('13912345678');

    await page.getByTestId('door.device').click();
    await page.getByTestId('door.device.level.0.row.0').waitFor();
    await expectScreen(page, 'onsite-device-sheet');
    // The device sheet has three levels to choose from, and its confirm button comes after the
    // last.
    for (let level = 0; level < 3; level++) await page.getByTestId(`door.device.level.${level}.row.0`).click();
    await page.getByTestId('door.device.confirm').click();
    await page.getByTestId('door.device.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('door.failure.0').click();
    await page.getByTestId('door.failure.4').click();

    await page.getByTestId('door.date').click();
    await page.getByTestId('door.date.sheet').waitFor();
    await expectScreen(page, 'onsite-date-sheet');
    // The date is confirmed without touching the sheet, so the form takes whatever the sheet had
    // preselected.
    await page.getByTestId('door.date.confirm').click();
    await page.getByTestId('door.date.dialog').waitFor({ state: 'detached' });
    // A focused input could bring its blinking caret or focus style into the picture.
    await page.getByTestId('door.phone.input').blur();
    await expectScreen(page, 'onsite-form-filled');
    // As close to the submit as possible, since filling in the form takes a different time in each
    // run.
    await rewindClock(page);
    await page.getByTestId('door.submit').click();
    await page.getByTestId('door.success.dialog').waitFor();
    await expectScreen(page, 'onsite-success');
    await close();
  });
});

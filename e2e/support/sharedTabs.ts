import type { Page } from 'playwright-core';
import type { PhonePage, TestApp } from './app';
import { openMine, signIn } from './steps';

// Steps of the journeys that run one browser in several tabs, which share one database.

export interface OnSiteContact {
  address: string;
  name: string;
  phone: string;
}

/** Another tab of the same browser (same storage), with the phone's console errors recorded. */
export async function newTab(phone: PhonePage): Promise<Page> {
  const page = await phone.context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') phone.errors.push(m.text());
  });
  page.on('pageerror', (e) => phone.errors.push(String(e)));
  return page;
}

/** From home: the on-site form, "提交" signed out, the login; ends on the form, signed in. */
export async function signInFromOnSiteForm(app: TestApp, page: Page, number: string): Promise<void> {
  await page.getByTestId('home.onsite.go').click();
  await page.getByTestId('door.repair').waitFor();
  await page.getByTestId('door.submit').click();
  await signIn(app, page, number);
  await page.getByTestId('door.repair').waitFor();
}

/** On the on-site form: every field filled (first region, first device, one failure, today). */
export async function fillOnSiteForm(page: Page, c: OnSiteContact): Promise<void> {
  await page.getByTestId('door.address.input').fill(c.address);
  await page.getByTestId('door.name.input').fill(c.name);
  await page.getByTestId('door.phone.input').fill(c.phone);
  await page.getByTestId('door.region').click();
  for (let level = 0; level < 4; level++) await page.getByTestId(`region.picker.row.${level}.0`).click();
  await page.getByTestId('region.picker.confirm').click();
  await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('door.device').click();
  for (let level = 0; level < 3; level++) await page.getByTestId(`door.device.level.${level}.row.0`).click();
  await page.getByTestId('door.device.confirm').click();
  await page.getByTestId('door.device.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('door.failure.1').click();
  await page.getByTestId('door.date').click();
  await page.getByTestId('door.date.confirm').click();
  await page.getByTestId('door.date.dialog').waitFor({ state: 'detached' });
}

/** On the filled on-site form of a signed-in user: "提交", the success dialog, back to home. */
export async function submitOnSiteForm(page: Page): Promise<void> {
  await page.getByTestId('door.submit').click();
  await page.getByTestId('door.success.dialog').waitFor();
  await page.getByTestId('door.success.back').click();
  await page.getByTestId('main.frame').waitFor();
}

/** From home, signed in: the on-site form filled and stored; ends on home. */
export async function bookOnSite(page: Page, c: OnSiteContact): Promise<void> {
  await page.getByTestId('home.onsite.go').click();
  await page.getByTestId('door.repair').waitFor();
  await fillOnSiteForm(page, c);
  await submitOnSiteForm(page);
}

/** From home, signed in: the Mine page's "待联系" shortcut; ends on the order list's tab 2. */
export async function openAwaitingContact(page: Page): Promise<void> {
  await openMine(page);
  await page.getByTestId('mine.orders.1').click();
  await page.getByTestId('order.list.tab.2.current').waitFor();
}

/** How many order cards the list's tab shows. */
export async function cardCount(page: Page, tab: number): Promise<number> {
  return page.locator(`[data-testid^="order.tab.${tab}.card."][data-testid$=".status"]`).count();
}

import type { Page } from 'playwright-core';

// The booking steps journeys go through, from the home page to a stored order.

/** The first failure option of a failure group, as a checkbox. */
export const failureOption = (page: Page, group: number, nth = 0) =>
  page.locator(`[data-testid="failure.group.${group}"] [data-testid^="failure.option."][role="checkbox"]`).nth(nth);

/**
 * Home "去下单" → the first model of the first brand → its first colour → the failure page with the
 * first option of the first failure chosen. Returns the model's name and the estimate shown.
 */
export async function chooseRepair(page: Page): Promise<{ model: string; estimate: string }> {
  await page.getByTestId('home.mailin.go').click();
  await page.getByTestId('device.type.0.models.0.row.0').click();
  await page.getByTestId('colour.row.0').click();
  const model = (await page.getByTestId('colour.title').textContent())!;
  await page.getByTestId('colour.confirm.button').click();
  const option = failureOption(page, 0);
  const id = (await option.getAttribute('data-testid'))!;
  await option.click();
  await page.getByTestId(`${id}.mark`).waitFor();
  const estimate = (await page.getByTestId('failure.bar.estimate').textContent())!;
  return { model, estimate };
}

export interface NewAddress {
  name: string;
  phone: string;
  address: string;
}

/** On the address list: "新增地址", the form with the first region of every level, saved; ends on the list. */
export async function addAddress(page: Page, a: NewAddress): Promise<void> {
  await page.getByTestId('address.list.add').click();
  await page.getByTestId('address.editor').waitFor();
  await page.getByTestId('address.editor.name').fill(a.name);
  await page.getByTestId('address.editor.phone').fill(a.phone);
  await page.getByTestId('address.editor.region').click();
  for (const level of [0, 1, 2, 3]) await page.getByTestId(`region.picker.row.${level}.0`).click();
  await page.getByTestId('region.picker.confirm').click();
  await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('address.editor.address').fill(a.address);
  await page.getByTestId('address.editor.save').click();
  await page.getByTestId('address.editor').waitFor({ state: 'detached' });
  await page.getByTestId('address.list').waitFor();
}

/** On the confirmation: the first slot of tomorrow in the pickup sheet; returns the slot's text. */
export async function pickTomorrowSlot(page: Page): Promise<string> {
  await page.getByTestId('confirm.time').click();
  await page.getByTestId('pickup.sheet').waitFor();
  await page.getByRole('tab', { name: '明天' }).last().click();
  const slot = page.locator('[data-testid="pickup.day.1"] [data-testid^="pickup.slot."]').first();
  await slot.waitFor();
  await slot.click();
  await page.getByTestId('pickup.confirm').click();
  await page.getByTestId('pickup.dialog').waitFor({ state: 'detached' });
  return (await page.getByTestId('confirm.time.text').textContent())!;
}

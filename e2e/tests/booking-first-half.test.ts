import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type PhonePage, type TestApp } from '../support/app';
import { realErrors, signIn } from '../support/steps';

async function toHome(app: TestApp): Promise<PhonePage> {
  const phone = await app.newPhone();
  await phone.page.goto(app.url);
  await phone.page.getByTestId('consent.dialog.agree').click();
  await phone.page.getByTestId('home.mailin.go').waitFor();
  return phone;
}

/** A finger swipe across an element, from one side towards the other. */
async function swipe(page: Page, target: Locator, direction: 'right' | 'left') {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'right' ? [box.x + 60, box.x + box.width - 40] : [box.x + box.width - 60, box.x + 40];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

/** A touch swipe, as a finger makes it on a phone's screen. */
async function touchSwipe(phone: PhonePage, y: number, fromX: number, toX: number) {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = fromX + ((toX - fromX) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await phone.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await phone.page.waitForTimeout(900);
}

const currentDot = (page: Page) =>
  page.locator('[data-testid^="device.carousel.dot."][data-testid$=".current"]').getAttribute('data-testid');

describe('booking, from the home page to the estimate', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('walks 去下单 → type and brand → model → colour → two failures → login → confirmation', async () => {
    const phone = await toHome(app);
    const { page } = phone;
    await phone.screenshot('booking-1-home');

    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.brands.cell.0').waitFor();
    expect(await currentDot(page)).toBe('device.carousel.dot.0.current');
    await phone.screenshot('booking-2-devices-phone');

    // Backwards from the phone the carousel loops to the tablet, and the lower pages follow.
    await swipe(page, page.getByTestId('device.carousel'), 'right');
    expect(await currentDot(page)).toBe('device.carousel.dot.2.current');
    await expect(page.getByTestId('device.type.2.brands.cell.3').isVisible()).resolves.toBe(true);
    await phone.screenshot('booking-3-devices-tablet');
    await swipe(page, page.getByTestId('device.carousel'), 'left');
    expect(await currentDot(page)).toBe('device.carousel.dot.0.current');
    // A finger does the same: forwards to the laptop, then back past the phone to the tablet.
    await touchSwipe(phone, 130, 330, 60);
    expect(await currentDot(page)).toBe('device.carousel.dot.1.current');
    await expect(page.getByTestId('device.type.1.brands.cell.0').isVisible()).resolves.toBe(true);
    await touchSwipe(phone, 130, 60, 330);
    await touchSwipe(phone, 130, 60, 330);
    expect(await currentDot(page)).toBe('device.carousel.dot.2.current');
    await expect(page.getByTestId('device.type.2.brands.cell.0').isVisible()).resolves.toBe(true);
    await touchSwipe(phone, 130, 330, 60);
    expect(await currentDot(page)).toBe('device.carousel.dot.0.current');

    // Swiping the model pages moves the highlight along, and the bar keeps it in the middle.
    for (let i = 0; i < 4; i++) await touchSwipe(phone, 600, 330, 40);
    await page.getByTestId('device.type.0.brands.cell.4.triangle').waitFor();
    const cell = (await page.getByTestId('device.type.0.brands.cell.4').boundingBox())!;
    expect(Math.abs(cell.x + cell.width / 2 - 195)).toBeLessThan(3);
    await phone.screenshot('booking-3b-devices-swiped');

    // The last brand: highlighted, the bar scrolled to it, its models shown.
    await page.getByTestId('device.type.0.brands.cell.7').click();
    await page.getByTestId('device.type.0.brands.cell.7.triangle').waitFor();
    await page.waitForTimeout(600);
    const lastRow = page.getByTestId('device.type.0.models.7.row.0');
    const rowBox = (await lastRow.boundingBox())!;
    expect(rowBox.x).toBeGreaterThanOrEqual(0);
    expect(rowBox.x).toBeLessThan(390);
    await phone.screenshot('booking-4-devices-last-brand');

    await page.getByTestId('device.type.0.brands.cell.0').click();
    await page.waitForTimeout(600);
    // The models of a brand scroll under the brand bar: one far down the list can be reached.
    await page.mouse.move(195, 650);
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(200);
    }
    const farRow = page.getByTestId('device.type.0.models.0.row.20');
    const far = (await farRow.boundingBox())!;
    expect(far.y).toBeGreaterThanOrEqual(315);
    expect(far.y + far.height).toBeLessThanOrEqual(844);
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(300);
    await page.getByTestId('device.type.0.models.0.row.1').click();
    await page.getByTestId('colour.row.0').waitFor();
    await expect(page.getByTestId('colour.title').textContent()).resolves.toBe('iPhone 17 Pro');
    await page.getByTestId('colour.confirm.button').click();
    await page.getByText('请先选择机身颜色').waitFor();
    await page.getByTestId('colour.row.1').click();
    await page.getByTestId('colour.row.1.check').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('booking-5-colour');

    await page.getByTestId('colour.confirm.button').click();
    await page.getByTestId('failure.group.1').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('booking-6-failures');

    // Two failures, tapped against their order: the second question's first, then the first's.
    const first = page
      .locator('[data-testid="failure.group.0"] [data-testid^="failure.option."][role="checkbox"]')
      .nth(0);
    const second = page
      .locator('[data-testid="failure.group.1"] [data-testid^="failure.option."][role="checkbox"]')
      .nth(1);
    const firstText = (await first.getAttribute('aria-label'))!;
    const secondText = (await second.getAttribute('aria-label'))!;
    await second.click();
    await first.click();
    const prices = [firstText, secondText].map((t) => /￥(\d+|待定)$/.exec(t)![1]!);
    const expected = prices.includes('待定') ? '￥待定' : `￥${prices.reduce((a, p) => a + Number(p), 0)}`;
    await expect(page.getByTestId('failure.bar.estimate').textContent()).resolves.toBe(expected);
    await phone.screenshot('booking-7-failures-chosen');

    // Signed out: the login page first; after signing in the choice is still there.
    await page.getByTestId('failure.next.button').click();
    await signIn(app, page, '13800138008');
    await expect(page.getByTestId('failure.bar.estimate').textContent()).resolves.toBe(expected);
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    expect(new URL(page.url()).pathname).toBe('/confirm');
    await expect(page.getByTestId('confirm.plan.model').textContent()).resolves.toBe('iPhone 17 Pro');
    await expect(page.getByTestId('confirm.plan.colour').textContent()).resolves.toBe('深蓝色');
    const names = [firstText, secondText].map((t) => t.replace(/，￥.*$/, ''));
    await expect(page.getByTestId('confirm.plan.option.0').textContent()).resolves.toContain(names[0]);
    await expect(page.getByTestId('confirm.plan.option.1').textContent()).resolves.toContain(names[1]);
    await expect(page.getByTestId('confirm.plan.total').textContent()).resolves.toBe(expected);
    await page.waitForTimeout(300);
    await phone.screenshot('booking-8-confirmation');

    // Back from the confirmation: the failures as chosen, and under them the colour panel as left.
    await page.goBack();
    await expect(page.getByTestId('failure.bar.estimate').textContent()).resolves.toBe(expected);
    await page.goBack();
    await page.getByTestId('colour.row.1.check').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('shows the tapped brand’s models when the scroll to them pauses on the way, as on a busy phone', async () => {
    const phone = await toHome(app);
    const { page } = phone;
    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.brands.cell.0.triangle').waitFor();
    // A loaded browser delivers an animated scroll's events far apart: here the model pages stop
    // half-way for longer than a swipe takes to come to rest, then go on to where they were sent.
    await page.getByTestId('device.type.0.models').evaluate((node: HTMLElement) => {
      const scroll = node.scroll.bind(node);
      node.scroll = ((options: ScrollToOptions) => {
        if (options.behavior !== 'smooth') return scroll(options);
        const to = options.left ?? node.scrollLeft;
        scroll({ left: Math.round((node.scrollLeft + to) / 2 / node.clientWidth) * node.clientWidth });
        setTimeout(() => scroll(options), 500);
      }) as typeof node.scroll;
    });
    const visible = async (testId: string) => {
      const box = await page.getByTestId(testId).boundingBox();
      return box !== null && box.x >= 0 && box.x < 390;
    };

    for (const [brand, away] of [
      [6, 0],
      [0, 6],
    ] as const) {
      await page.getByTestId(`device.type.0.brands.cell.${brand}`).click();
      await page.waitForTimeout(1500);
      await expect(page.getByTestId(`device.type.0.brands.cell.${brand}.triangle`).isVisible()).resolves.toBe(true);
      await expect(visible(`device.type.0.models.${brand}.row.0`)).resolves.toBe(true);
      await expect(visible(`device.type.0.models.${away}.row.0`)).resolves.toBe(false);
    }
    expect(realErrors(phone)).toEqual([]);
  });

  it('finds models by part of their name and starts over from the no-results picture', async () => {
    const phone = await toHome(app);
    const { page } = phone;
    await page.getByTestId('home.search').click();
    const field = page.getByTestId('search.field');
    await field.waitFor();
    await field.fill('pro max');
    await page.getByTestId('search.result.0').waitFor();
    const names = await page.locator('[data-testid^="search.result."]').allTextContents();
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((n) => n.toLowerCase().includes('pro max'))).toBe(true);
    await phone.screenshot('booking-9-search-results');

    await field.fill('x'.repeat(60));
    await expect(field.inputValue()).resolves.toHaveLength(50);

    await field.fill('诺基亚 3310');
    await page.getByTestId('search.empty').waitFor();
    await phone.screenshot('booking-10-search-empty');
    await page.getByTestId('search.empty.button').click();
    await expect(field.inputValue()).resolves.toBe('');
    await expect(page.getByTestId('search.empty').count()).resolves.toBe(0);
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);

    await field.fill('mate x6');
    await page.getByTestId('search.result.0').click();
    await page.getByTestId('colour.row.0').waitFor();
    await expect(page.getByTestId('colour.title').textContent()).resolves.toBe('华为 Mate X6');
    await page.waitForTimeout(300);
    await phone.screenshot('booking-11-search-colour');
    expect(realErrors(phone)).toEqual([]);
  });
});

/*
 * Checks layout by measuring the rendered page: element boxes from Playwright are compared by
 * their edges, and screenshots with an element shown and hidden tell whether it is really painted.
 * The step helpers depend on where the page stands: agreeAndGoHome ends on the home page,
 * toConfirmation starts there, and bookOnSite needs the on-site form already open. Each suite
 * starts one app that its tests share, while every test opens and closes its own page. The second
 * suite launches its own browser because it needs different launch options.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../tools/lib/chromium.mjs';
import { chromium } from 'playwright-core';
import { startTestApp, type TestApp } from '../support/app';
import { failureOption } from '../support/booking';
import { screenPhone } from '../support/screenPhone';
import { signIn, toast } from '../support/steps';

// Faults of layout that only show on screen: pictures painted over, labels broken, controls
// cut off or lying on top of each other.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * boundingBox gives null for an element that is not visible, and the assertion only silences the
 * compiler, so wait for an element before measuring it.
 */
const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 to 10 and
 * one starting at x 10 fail on 10 < 10.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * How many pixels of the element's box change on screen when the element is hidden: none for
 * an element something else covers.
 */
async function pixelsDrawnBy(page: Page, target: Locator): Promise<number> {
  // Measured once, before hiding, so that both screenshots cut out the same region and can be
  // compared byte by byte.
  const clip = await boxOf(target);
  const shown = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer();
  // visibility keeps the element's space in the layout. Removing it with display would move its
  // neighbours, and their pixels would be counted too.
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const hidden = await sharp(await page.screenshot({ clip }))
    .raw()
    .toBuffer();
  // Clearing the inline value hands visibility back to the stylesheet, so the page can be used
  // further after the measurement.
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  let n = 0;
  // Steps through the raw bytes one pixel at a time, three channels each. The differences are
  // summed and must exceed 24, which ignores faint noise: 10 + 10 + 5 counts, 8 + 8 + 8 does not.
  for (let i = 0; i < shown.length; i += 3) {
    if (
      Math.abs(shown[i]! - hidden[i]!) +
        Math.abs(shown[i + 1]! - hidden[i + 1]!) +
        Math.abs(shown[i + 2]! - hidden[i + 2]!) >
      24
    )
      n++;
  }
  return n;
}

async function agreeAndGoHome(app: TestApp, page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('home.mailin.go').waitFor();
}

/** From the home page through a signed-in mail-in booking to the order confirmation. */
async function toConfirmation(app: TestApp, page: Page, number: string): Promise<void> {
  await page.getByTestId('home.mailin.go').click();
  await page.getByTestId('device.type.0.models.0.row.0').click();
  await page.getByTestId('colour.row.0').click();
  await page.getByTestId('colour.confirm.button').click();
  await failureOption(page, 0).click();
  await page.getByTestId('failure.next.button').click();
  // The login comes between two presses of the same button: the first leads to it, and the second,
  // once signed in, places the order.
  await signIn(app, page, number);
  await page.getByTestId('failure.next.button').click();
  await page.getByTestId('order.confirmation').waitFor();
}

/** On the on-site form: books a repair with the first choice of everything; ends on the home page. */
async function bookOnSite(page: Page): Promise<void> {
  await page.getByTestId('door.region').click();
  // Each level's rows exist only under that level's index, so the clicks run in order from
  // region.picker.row.0.0 to region.picker.row.3.0.
  for (let level = 0; level < 4; level++) await page.getByTestId(`region.picker.row.${level}.0`).click();
  await page.getByTestId('region.picker.confirm').click();
  // Waiting for the dialog to leave the document keeps it from covering the fields filled in next.
  // The device and date dialogs below are treated the same way.
  await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('door.address.input').fill('科技园一路1号');
  await page.getByTestId('door.name.input').fill('王五');
  await page.getByTestId('door.phone.input').fill('13912345678');
  await page.getByTestId('door.device').click();
  for (let level = 0; level < 3; level++) await page.getByTestId(`door.device.level.${level}.row.0`).click();
  await page.getByTestId('door.device.confirm').click();
  await page.getByTestId('door.device.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('door.failure.0').click();
  await page.getByTestId('door.date').click();
  // Confirmed without picking anything, so the booking takes the date the dialog opens with.
  await page.getByTestId('door.date.confirm').click();
  await page.getByTestId('door.date.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('door.submit').click();
  await page.getByTestId('door.success.dialog').waitFor();
  await page.getByTestId('door.success.back').click();
  await page.getByTestId('home.mailin.go').waitFor();
}

describe('what the screens draw', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  // The optional call covers a failed start, where app was never assigned.
  afterAll(async () => app?.close());

  it('draws the arrows that stand on a background picture over it', async () => {
    const { page, close } = await screenPhone(app);
    await agreeAndGoHome(app, page);
    // Clear of the floating button, which has a fault of its own below.
    await page.getByTestId('home.page').evaluate((el) => el.scrollBy(0, 300));
    // Lets the scrolled page come to rest. Anything moving between the two screenshots would be
    // counted as drawn by the arrow.
    await page.waitForTimeout(200);
    expect(await pixelsDrawnBy(page, page.getByTestId('home.questions.arrow'))).toBeGreaterThan(20);

    await page.getByTestId('home.onsite.go').click();
    // Submitting the untouched form is what brings up the login; the form is filled in afterwards
    // by bookOnSite.
    await page.getByTestId('door.submit').click();
    await signIn(app, page, '13800138071');
    await bookOnSite(page);
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.mine').click();
    await page.getByTestId('mine.orders.1').click();
    const arrow = page.getByTestId('order.tab.2.card.0.arrow');
    await arrow.waitFor();
    await page.waitForTimeout(300);
    expect(await pixelsDrawnBy(page, arrow)).toBeGreaterThan(20);
    await close();
  });

  it('keeps "验证码" on one line and two toasts apart on the login page', async () => {
    const { page, close } = await screenPhone(app);
    await agreeAndGoHome(app, page);
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.mine').click();
    await page.getByTestId('mine.avatar').click();
    await page.getByTestId('login.page').waitFor();
    const lines = await page
      .getByTestId('login.page')
      .getByText('验证码', { exact: true })
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // The range yields a rectangle for each line the text occupies, so distinct tops count
        // lines. Rounding merges fractions: 100.2 and 100.4 are one line, 100 and 120 are two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
    expect(lines, 'lines of "验证码"').toBe(1);

    await page.getByTestId('login.agree.box').click();
    // Submitted once without a number and once with one too short, so that two messages are on
    // screen together.
    await page.getByTestId('login.submit').click();
    await page.getByTestId('login.phone.input').fill('1380013');
    await page.getByTestId('login.submit').click();
    await toast(page, '请输入手机号').waitFor();
    const texts = page.getByTestId('toast.text');
    await expect.poll(() => texts.count()).toBeGreaterThanOrEqual(2);
    const boxes = await Promise.all((await texts.all()).map(boxOf));
    for (const [i, a] of boxes.entries()) {
      // Slicing from i + 1 compares each pair once and no box with itself, which would always
      // overlap.
      for (const b of boxes.slice(i + 1)) expect(overlap(a, b), `toasts at ${JSON.stringify(boxes)}`).toBe(false);
    }
    await close();
  });

  it('keeps the floating button on screen and clear of "查看更多", and the pickup badge clear of its van', async () => {
    for (const width of [320, 375, 414]) {
      const { page, close } = await screenPhone(app, width);
      await agreeAndGoHome(app, page);
      const button = await boxOf(page.getByTestId('main.menu.toggle'));
      expect(button.x + button.width, `the button's right edge at ${width}`).toBeLessThanOrEqual(width);
      for (const id of ['home.questions.more', 'home.questions.arrow']) {
        // A soft expectation records the failure and carries on, so one run reports both elements
        // and still reaches the pickup checks.
        expect
          .soft(overlap(button, await boxOf(page.getByTestId(id))), `${id} under the button at ${width}`)
          .toBe(false);
      }

      // The width makes the number different in each round, for example 13803200071 at 320, so
      // every round signs in with its own.
      await toConfirmation(app, page, `1380${width}0071`);
      const picture = await boxOf(page.getByTestId('confirm.pickup.picture'));
      const badge = await boxOf(page.getByTestId('confirm.pickup.badge'));
      // The picture is contained in its box; its right 28 % are the van and its speed lines.
      const drawn = Math.min(picture.width, (picture.height * 193) / 65);
      // Half the unused width is the left margin of the centred picture. A box at x 10, 300 by 65,
      // draws 193 wide, so the van starts at 10 + 53.5 + 138.96 = 202.46.
      const van = picture.x + (picture.width - drawn) / 2 + drawn * 0.72;
      expect(badge.x + badge.width, `"免费上门取件" at ${width}`).toBeLessThanOrEqual(van);
      const note = await boxOf(page.getByTestId('confirm.pickup.note'));
      expect(overlap(note, picture), `the note over the picture at ${width}`).toBe(false);
      await close();
    }
  });
});

describe('the on-site form in a browser with classic scrollbars', () => {
  let app: TestApp;
  let browser: Browser;
  beforeAll(async () => {
    app = await startTestApp();
    // Headless Chromium hides scrollbars unless told otherwise; a desktop page shows them.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      ignoreDefaultArgs: ['--hide-scrollbars'],
      args: ['--disable-gpu', '--no-first-run'],
    });
  });
  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('lays the failure chips three to a row across the form', async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 700 }, locale: 'zh-CN' });
    const desk = await context.newPage();
    await agreeAndGoHome(app, desk);
    await desk.getByTestId('home.onsite.go').click();
    const chips = desk.locator('[data-testid^="door.failure."]');
    await chips.first().waitFor();
    // innerWidth includes the scrollbar and clientWidth does not. The difference serves only the
    // failure message below.
    const scrollbar = await desk.evaluate(() => window.innerWidth - document.documentElement.clientWidth);
    // Four chips are enough: three must share the first row and the fourth must start the next.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => boxOf(chips.nth(i))));
    const form = await boxOf(desk.getByTestId('door.failures'));
    expect(boxes[1]!.y, `a scrollbar ${scrollbar} wide`).toBe(boxes[0]!.y);
    expect(boxes[2]!.y).toBe(boxes[0]!.y);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
    // With 0 digits the edges may differ by less than half a pixel, which allows for fractional
    // chip widths.
    expect(boxes[2]!.x + boxes[2]!.width).toBeCloseTo(form.x + form.width, 0);
    await context.close();
  });
});

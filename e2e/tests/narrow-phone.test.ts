import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePng } from '../../tools/art/png';
import { startTestApp, type PhonePage, type TestApp } from '../support/app';
import { failureOption } from '../support/booking';
import { acceptConsent, realErrors, signIn } from '../support/steps';

// What a new user sees on a 375 × 812 phone: the region picker reopened after a complete choice,
// the pickup card's head, whole option explanations, the feedback box, the search field's
// focus, and the browser's history after "返回首页".

const NUMBER = '13800138051';
const SECOND_NUMBER = '13800138052';

async function phoneAt375(app: TestApp): Promise<PhonePage> {
  const phone = await app.newPhone();
  await phone.page.setViewportSize({ width: 375, height: 812 });
  return phone;
}

/** The test id of the element drawn at the centre of `testId`'s box, as a tap there would find it. */
async function drawnAtCentreOf(page: Page, testId: string): Promise<string | undefined> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid]')?.getAttribute('data-testid') ?? undefined,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

const tabLabels = (page: Page) =>
  page
    .locator('[data-testid^="region.picker.tab."]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

/** Chooses rows 0, 0, 0 and `street` of the four levels, confirms, and returns the four names. */
async function chooseRegion(page: Page, street: number): Promise<string[]> {
  const names: string[] = [];
  for (const [level, index] of [0, 0, 0, street].entries()) {
    const row = page.getByTestId(`region.picker.row.${level}.${index}`);
    await row.waitFor();
    names.push((await row.getAttribute('aria-label'))!);
    await row.click();
  }
  await page.getByTestId('region.picker.confirm').click();
  await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
  return names;
}

/**
 * The reopened picker shows the street page with the chosen street, and a tap on that row keeps
 * the whole choice (it used to land on the province list and wipe it).
 */
async function expectReopenedOnStreets(phone: PhonePage, names: string[], street: number, shot: string) {
  const { page } = phone;
  const row = `region.picker.row.3.${street}`;
  await page.getByTestId(row).waitFor();
  await page.waitForTimeout(400);
  await phone.screenshot(shot);
  expect(await page.getByTestId(`region.picker.tab.3`).getAttribute('aria-selected')).toBe('true');
  expect(await drawnAtCentreOf(page, row)).toBe(row);
  await expect(page.getByTestId(row).getAttribute('aria-checked')).resolves.toBe('true');
  const box = (await page.getByTestId(row).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(200);
  await expect(tabLabels(page)).resolves.toEqual(names);
  await expect(page.getByTestId('region.picker.confirm').getAttribute('aria-disabled')).resolves.not.toBe('true');
}

/** The lines a text element is laid out in, each with its text. */
const linesOf = (text: Locator) =>
  text.evaluate((el) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0) continue;
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? '') + text[i]);
      }
    }
    return [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  });

describe('at 375 × 812', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('reopens the on-site region picker on the street page, and draws no focus ring in the search box', async () => {
    const phone = await phoneAt375(app);
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.onsite.go').click();
    await page.getByTestId('door.region').click();
    // A street below the sheet's first screenful: the reopened list is scrolled down to it.
    const names = await chooseRegion(page, 15);
    await expect(page.getByTestId('door.region.value').textContent()).resolves.toBe(names.join(' '));
    await page.getByTestId('door.region').click();
    await expectReopenedOnStreets(phone, names, 15, 'narrow-1-onsite-region-reopened');
    await page.getByTestId('region.picker.close').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('door.repair.header.back').click();

    await page.getByTestId('home.search').click();
    const field = page.getByTestId('search.field');
    await field.click();
    await field.pressSequentially('mate');
    const outline = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      return { focused: document.activeElement === el, style: style.outlineStyle, width: style.outlineWidth };
    });
    await phone.screenshot('narrow-2-search-focused');
    expect(outline.focused).toBe(true);
    // "auto" is the browser's focus ring, drawn whatever the width.
    expect(outline.style).not.toBe('auto');
    expect(outline.style === 'none' || outline.width === '0px').toBe(true);
    expect(realErrors(phone)).toEqual([]);
  });

  it('books a mail-in order: whole explanations, the pickup note on two lines, the reopened picker, and history after "返回首页"', async () => {
    const phone = await phoneAt375(app);
    const { page } = phone;
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.models.0.row.0').click();
    await page.getByTestId('colour.row.0').click();
    await page.getByTestId('colour.confirm.button').click();
    await failureOption(page, 0).waitFor();

    // Every explanation shows whole, inside its card; the longest needs more than one line here.
    const cards = await page
      .locator('[data-testid^="failure.option."][role="checkbox"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!));
    let longest = { id: '', length: 0 };
    // A card's texts: its option, its explanation, its price.
    const descriptionOf = (id: string) => page.getByTestId(id).locator('[dir="auto"]').nth(1);
    for (const id of cards) {
      const description = descriptionOf(id);
      const seen = await description.evaluate((el) => ({
        whole: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
        length: (el.textContent ?? '').length,
      }));
      expect(seen.whole, id).toBe(true);
      const card = (await page.getByTestId(id).boundingBox())!;
      const text = (await description.boundingBox())!;
      expect(text.y + text.height, id).toBeLessThanOrEqual(card.y + card.height);
      if (seen.length > longest.length) longest = { id, length: seen.length };
    }
    expect((await linesOf(descriptionOf(longest.id))).length).toBeGreaterThan(1);
    await page.getByTestId(longest.id).scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await phone.screenshot('narrow-3-failure-options');

    await failureOption(page, 0).click();
    await page.getByTestId('failure.next.button').click();
    await signIn(app, page, NUMBER);
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('confirm.pickup').waitFor();
    await page.waitForTimeout(400);
    await phone.screenshot('narrow-4-confirmation');

    // The note breaks only where its text breaks.
    const pickup = page.getByTestId('confirm.pickup');
    await expect(linesOf(pickup.getByText('上门取件时，请选择到付', { exact: false }))).resolves.toEqual([
      '上门取件时，请选择到付',
      '无需支付邮费',
    ]);
    // "免费上门取件" lies on the picture's empty part: with the text hidden, the box of its glyphs
    // shows only the pale shape (no van, no speed lines).
    const badge = pickup.getByText('免费上门取件', { exact: true });
    await badge.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const clip = await badge.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    });
    const raster = decodePng(await page.screenshot({ clip }));
    await badge.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
    let darkest = 255;
    for (let i = 0; i < raster.rgba.length; i += 4) darkest = Math.min(darkest, raster.rgba[i]!);
    expect(darkest).toBeGreaterThan(160);

    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.list.add').click();
    await page.getByTestId('address.editor.name').fill('张三');
    await page.getByTestId('address.editor.phone').fill('13800138000');
    await page.getByTestId('address.editor.region').click();
    const names = await chooseRegion(page, 2);
    await page.getByTestId('address.editor.region').click();
    await expectReopenedOnStreets(phone, names, 2, 'narrow-5-editor-region-reopened');
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('address.editor.region.text').textContent()).resolves.toBe(names.join(' '));
    await page.getByTestId('address.editor.address').fill('幸福路 8 号');
    await page.getByTestId('address.editor.save').click();
    await page.getByTestId('address.card.0').click();

    await page.getByTestId('confirm.time').click();
    await page.getByRole('tab', { name: '明天' }).last().click();
    await page.waitForTimeout(400);
    await page.locator('[data-testid="pickup.day.1"] [data-testid^="pickup.slot."]').first().click();
    await page.getByTestId('pickup.confirm').click();
    await page.getByTestId('pickup.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('order.success').waitFor();
    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.tab.1.card.0').waitFor();

    // "返回首页" replaces the whole stack, and the browser's history with it: back from the fresh
    // home page leaves the app instead of reopening the removed order list.
    await page.getByTestId('order.list.header.back').click();
    await page.getByTestId('main.frame').waitFor();
    await page.waitForTimeout(500);
    await phone.screenshot('narrow-6-home-after-order');
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForTimeout(800);
    expect(page.url()).toBe('about:blank');
    expect(realErrors(phone)).toEqual([]);
  });

  it('shows seven whole lines in the feedback box, also scrolled to its end', async () => {
    const phone = await phoneAt375(app);
    const { page } = phone;
    await acceptConsent(app, page);
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.mine').click();
    await page.getByTestId('mine.feedback').click();
    const login = page.getByTestId('login.page');
    const box = page.getByTestId('feedback.description.input');
    await login.or(box).first().waitFor();
    if (await login.isVisible()) {
      await signIn(app, page, SECOND_NUMBER);
      await page.getByTestId('mine.feedback').click();
    }
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');
    const scrollHeightWith = async (n: number) => {
      await box.fill(lines(n));
      return box.evaluate((el) => el.scrollHeight);
    };
    const line = (await scrollHeightWith(13)) - (await scrollHeightWith(12));
    const seen = await box.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return { visible: el.clientHeight, scrollTop: el.scrollTop };
    });
    await page.waitForTimeout(200);
    await phone.screenshot('narrow-7-feedback-scrolled');
    expect(line).toBeGreaterThan(10);
    expect(seen.visible / line).toBeCloseTo(7, 1);
    // Scrolled to the end, the top edge falls between two lines: no line is cut at the top.
    const linesAbove = seen.scrollTop / line;
    expect(Math.abs(linesAbove - Math.round(linesAbove))).toBeLessThan(0.1);
    expect(realErrors(phone)).toEqual([]);
  });
});

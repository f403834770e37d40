import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type PhonePage, type TestApp } from '../support/app';
import { realErrors, signIn } from '../support/steps';

const NUMBER = '13800138009';

/** From a first start to the estimate of one chosen option, signed in. */
async function toEstimate(app: TestApp, phone: PhonePage): Promise<string> {
  const { page } = phone;
  await page.goto(app.url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('home.mailin.go').click();
  await page.getByTestId('device.type.0.models.0.row.0').click();
  await page.getByTestId('colour.row.0').click();
  await page.getByTestId('colour.confirm.button').click();
  const option = page
    .locator('[data-testid="failure.group.0"] [data-testid^="failure.option."][role="checkbox"]')
    .first();
  await option.click();
  const estimate = (await page.getByTestId('failure.bar.estimate').textContent())!;
  await page.getByTestId('failure.next.button').click();
  await signIn(app, page, NUMBER);
  await page.getByTestId('failure.next.button').click();
  return estimate;
}

/**
 * The app's order file as it lies in the browser's private file system after a reload (before
 * any screen opens it again): each pool file carries its database path in a 4096-byte header.
 */
async function orderFileAfterReload(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const found: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle): Promise<void> {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      for await (const entry of (dir as any).values() as AsyncIterable<FileSystemHandle>) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle);
        else {
          const bytes = new Uint8Array(await (await (entry as FileSystemFileHandle).getFile()).arrayBuffer());
          const name = new TextDecoder().decode(bytes.subarray(0, 512)).replace(/\0.*$/s, '');
          if (name.endsWith('my_order.db')) {
            let text = '';
            for (const b of bytes.subarray(4096)) text += String.fromCharCode(b);
            found.push(btoa(text));
          }
        }
      }
    }
    await walk(await navigator.storage.getDirectory());
    return found;
  });
  expect(base64).toHaveLength(1);
  return Buffer.from(base64[0]!, 'base64');
}

describe('booking, from the estimate to a stored order', () => {
  let app: TestApp;
  let scratch: string;
  beforeAll(async () => {
    app = await startTestApp();
    scratch = mkdtempSync(path.join(os.tmpdir(), 'fixora-orders-'));
  });
  afterAll(async () => {
    await app?.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('adds an address with the national region picker, picks a slot, submits, and the order survives a reload', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    const estimate = await toEstimate(app, phone);

    await page.getByTestId('confirm.pickup').waitFor();
    await page.waitForTimeout(400);
    await expect(page.getByTestId('confirm.bar.estimate').textContent()).resolves.toBe(estimate);
    const model = (await page.getByTestId('confirm.plan.model').textContent())!;
    await phone.screenshot('booking2-1-confirmation');

    // Nothing chosen yet: the address is asked for first.
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('toast.host').getByText('请输入取件地址').waitFor();

    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.list.empty').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('booking2-2-address-list-empty');
    await page.getByTestId('address.list.add').click();
    await page.getByTestId('address.editor').waitFor();
    await page.getByTestId('address.editor.name').fill('张三😀');
    await expect(page.getByTestId('address.editor.name').inputValue()).resolves.toBe('张三');
    await page.getByTestId('address.editor.phone').pressSequentially('12');
    await expect(page.getByTestId('address.editor.phone').inputValue()).resolves.toBe('1');
    await page.getByTestId('address.editor.phone').pressSequentially('3800138000');
    await page.getByTestId('address.editor.save').click();
    await page.getByTestId('toast.host').getByText('请填写收货人所在的收货地区').waitFor();

    await page.getByTestId('address.editor.region').click();
    await page.getByTestId('region.picker.row.0.0').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('booking2-3-region-provinces');
    const names: string[] = [];
    for (const level of [0, 1, 2, 3]) {
      const row = page.getByTestId(`region.picker.row.${level}.0`);
      await row.waitFor();
      names.push((await row.getAttribute('aria-label'))!);
      await row.click();
    }
    await page.waitForTimeout(300);
    await phone.screenshot('booking2-4-region-street');
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await expect(page.getByTestId('address.editor.region.text').textContent()).resolves.toBe(names.join(' '));
    await page.getByTestId('address.editor.address').fill('幸福路 8 号 3 单元');
    await phone.screenshot('booking2-5-editor-filled');
    await page.getByTestId('address.editor.save').click();

    await page.getByTestId('address.card.0').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('booking2-6-address-list');
    await page.getByTestId('address.card.0').click();
    await expect(page.getByTestId('confirm.address.recipient').textContent()).resolves.toBe('张三  13800138000');
    await expect(page.getByTestId('confirm.address.line').textContent()).resolves.toBe(
      `${names.join('')}幸福路 8 号 3 单元`,
    );

    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('toast.host').getByText('请输入取件时间').waitFor();
    await page.getByTestId('confirm.time').click();
    await page.getByTestId('pickup.sheet').waitFor();
    await page
      .getByRole('tab', { name: /^(明天|后天)$/ })
      .last()
      .click();
    await page.waitForTimeout(500);
    const slot = page.locator('[data-testid="pickup.day.1"] [data-testid^="pickup.slot."]').first();
    await slot.click();
    await page.waitForTimeout(200);
    await phone.screenshot('booking2-7-pickup-time');
    await page.getByTestId('pickup.confirm').click();
    await page.getByTestId('pickup.dialog').waitFor({ state: 'detached' });
    const description = (await page.getByTestId('confirm.time.text').textContent())!;
    expect(description).toMatch(/^(明天|后天)\(\d\d-\d\d\) 9:00-10:00$/);

    await page.getByTestId('confirm.remark.input').fill('屏幕有划痕');
    await phone.screenshot('booking2-8-confirmation-filled');
    await page.getByTestId('confirm.submit').click();
    await page.getByText('下单成功！').waitFor();
    await page.waitForTimeout(300);
    await phone.screenshot('booking2-9-success');

    // "返回订单": the order list on "待审核" with the new order at the top.
    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.tab.1.card.0').waitFor();
    await expect(page.getByTestId('order.tab.1.card.0.model').textContent()).resolves.toBe(model);
    await page.waitForTimeout(300);
    await phone.screenshot('booking2-10-order-list');
    expect(realErrors(phone)).toEqual([]);

    await page.reload();
    await page.getByTestId('home.mailin.go').waitFor();
    const file = path.join(scratch, 'my_order.db');
    writeFileSync(file, await orderFileAfterReload(page));
    const db = new Database(file, { readonly: true });
    try {
      const rows = db.prepare('select * from MyOrderTable').all() as Record<string, unknown>[];
      expect(rows).toHaveLength(1);
      expect(rows[0]).toMatchObject({
        orderId: 1,
        name: '张三',
        phone: '13800138000',
        phoneName: model,
        locationStr: names.join(','),
        address: '幸福路 8 号 3 单元',
        orderType: 1,
        isComeDoorOrder: 0,
        note: '屏幕有划痕',
        logsitcDecrcibe: description,
      });
      expect(rows[0]!.userId).toBeGreaterThan(0);
      expect(rows[0]!.str_arguments).toMatch(/^\[\{"id":\d+,"brandId":\d+,"failureId":\d+,"question":/);
    } finally {
      db.close();
    }
  });
});

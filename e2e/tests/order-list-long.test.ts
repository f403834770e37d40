import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { acceptConsent, openMine, realErrors, signIn, storedLogin } from '../support/steps';

// A list of more orders than a tab reads first (its newest screenful): it opens on the newest
// and still holds every order down to the oldest, in every tab.

const ORDERS = 25;

/**
 * Stores orders 1 to `count` of the user in one statement, sent to the tab that holds the
 * browser's database as another tab of the app sends it. Every third order is on-site
 * ("待联系"), the others mail-in ("待审核").
 */
async function storeOrders(page: Page, userId: number, count: number): Promise<void> {
  await page.evaluate(
    async ({ userId, count }) => {
      const channel = new BroadcastChannel('fixora-database');
      const id = `order-list-test-${Date.now()}`;
      const sql =
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
        'INSERT INTO MyOrderTable (userId, phoneName, phoneColor, orderType, isComeDoorOrder, price) ' +
        "SELECT ?, '型号 ' || i, '黑色', CASE WHEN i % 3 = 0 THEN 2 ELSE 1 END, CASE WHEN i % 3 = 0 THEN 1 ELSE 0 END, 100 + i FROM n";
      try {
        await new Promise<void>((resolve, reject) => {
          channel.onmessage = (e: MessageEvent<{ kind: string; id: string; error?: { message: string } }>) => {
            if (e.data.id !== id) return;
            if (e.data.kind === 'answer') resolve();
            else if (e.data.kind === 'failure') reject(new Error(e.data.error?.message));
          };
          channel.postMessage({
            kind: 'request',
            id,
            from: 'order-list-test',
            statement: { type: 'run', file: 'my_order.db', sql, params: [count, userId] },
          });
        });
      } finally {
        channel.close();
      }
    },
    { userId, count },
  );
}

const model = (page: Page, tab: number, i: number) => page.getByTestId(`order.tab.${tab}.card.${i}.model`);

/** Scrolls the tab's list down to its end, as far as a user would, and returns the model of its last card. */
async function lastCard(page: Page, tab: number, index: number): Promise<string | null> {
  const list = page.getByTestId(`order.tab.${tab}.list`);
  await list.hover();
  for (let i = 0; i < 50 && (await model(page, tab, index).count()) === 0; i++) {
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  await model(page, tab, index).waitFor();
  await expect(model(page, tab, index + 1).count()).resolves.toBe(0);
  return model(page, tab, index).textContent();
}

describe('a long order list', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('opens every tab on its newest order and holds every order down to the oldest', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await acceptConsent(app, page);
    await openMine(page);
    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138131');
    // The first opening makes the table (and this tab the database's holder).
    await page.getByTestId('mine.orders.3').click();
    await page.getByTestId('order.tab.0.empty').waitFor();
    await page.goBack();
    await page.getByTestId('order.list').waitFor({ state: 'detached' });
    await storeOrders(page, Number((await storedLogin(page)).userId), ORDERS);

    await page.getByTestId('mine.orders.3').click();
    await expect(model(page, 0, 0).textContent()).resolves.toBe(`型号 ${ORDERS}`);
    await expect(model(page, 0, 1).textContent()).resolves.toBe(`型号 ${ORDERS - 1}`);
    await expect(lastCard(page, 0, ORDERS - 1)).resolves.toBe('型号 1');

    // "待审核": 17 orders, more than the first read; "待联系": 8, fewer.
    await page.getByTestId('order.list.tab.1').click();
    await expect(model(page, 1, 0).textContent()).resolves.toBe('型号 25');
    await expect(lastCard(page, 1, 16)).resolves.toBe('型号 1');
    await page.getByTestId('order.list.tab.2').click();
    await expect(model(page, 2, 0).textContent()).resolves.toBe('型号 24');
    await expect(lastCard(page, 2, 7)).resolves.toBe('型号 3');
    await expect(page.getByTestId('order.tab.2.card.7.status').textContent()).resolves.toBe('待联系');
    expect(realErrors(phone)).toEqual([]);
  });
});

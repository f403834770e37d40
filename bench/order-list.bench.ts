// Order-list benchmark: npx tsx bench/order-list.bench.ts
// In the web build, with 1,000 stored orders of one user: the time from the tap on "全部订单"
// until the list shows its first card, side by side with the bare select of the same rows
// through the SQLite driver in the same page. Prints both medians, the ratio and its target,
// and how many cards the list drew (it draws only what is on screen).
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startTestApp } from '../e2e/support/app';
import { ensureWebBuild } from '../tools/lib/webBuild.mjs';

const ORDERS = 1000;
const ROUNDS = 9;
const TARGET = 3;

// A build of its own: only it carries the page hooks that fill the database and time the query.
process.env.EXPO_PUBLIC_BENCH_HOOKS = '1';
process.env.E2E_WEB_ROOT = await ensureWebBuild(path.join(import.meta.dirname, 'artifacts', 'order-list-dist'));

interface BenchWindow {
  __orderListBench: {
    seed(count: number): Promise<void>;
    bareSelect(): Promise<{ ms: number; rows: number }>;
  };
  __tap?: number;
  __firstCard?: Promise<number>;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Milliseconds from the tap on the shortcut to the first frame that shows the first card. */
async function openList(page: Page): Promise<{ ms: number; cards: number }> {
  // Plain script text: the page must not see the helper names the TypeScript loader adds.
  await page.evaluate(`(() => {
    const w = window;
    w.__tap = undefined;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
    w.__firstCard = new Promise((resolve) => {
      const look = () => {
        if (document.querySelector('[data-testid="order.tab.0.card.0"]') && w.__tap !== undefined) {
          resolve(performance.now() - w.__tap);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  })()`);
  await page.getByTestId('mine.orders.3').click();
  const ms = await page.evaluate(() => (window as unknown as BenchWindow).__firstCard!);
  const cards = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="order.tab.0.card."][data-testid$=".status"]').length,
  );
  await page.goBack();
  await page.getByTestId('order.list').waitFor({ state: 'detached' });
  return { ms, cards };
}

const app = await startTestApp();
try {
  const phone = await app.newPhone();
  const { page } = phone;
  await page.goto(app.url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('main.menu.toggle').click();
  await page.getByTestId('main.menu.mine').click();
  await page.getByTestId('mine.avatar').click();
  const number = '13800138099';
  await page.getByTestId('login.agree.box').click();
  await page.getByTestId('login.phone.input').fill(number);
  await page.getByTestId('login.code.button').click();
  let code: string | undefined;
  for (let i = 0; i < 50 && !code; i++) {
    code = await app.latestCode(number);
    if (!code) await page.waitForTimeout(100);
  }
  await page.getByTestId('login.code.input').fill(code!);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('mine.logout').waitFor();

  await page.evaluate((n) => (window as unknown as BenchWindow).__orderListBench.seed(n), ORDERS);
  // The first opening also loads the list's code; it is shown apart from the rounds.
  const first = await openList(page);

  const list: number[] = [];
  const bare: number[] = [];
  let rows = 0;
  let cards = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const opened = await openList(page);
    list.push(opened.ms);
    cards = opened.cards;
    const select = await page.evaluate(() => (window as unknown as BenchWindow).__orderListBench.bareSelect());
    bare.push(select.ms);
    rows = select.rows;
  }
  const l = median(list);
  const b = median(bare);
  console.log(`Order list of ${rows} stored orders, web build in Chromium, median of ${ROUNDS} rounds`);
  console.log(
    `  tap → first card        ${l.toFixed(1).padStart(7)} ms   (first opening, code loaded: ${first.ms.toFixed(1)} ms)`,
  );
  console.log(`  bare select, same page  ${b.toFixed(1).padStart(7)} ms`);
  console.log(`  ratio ${(l / b).toFixed(2)}  (target ≤ ${TARGET}: ${l / b <= TARGET ? 'within' : 'OVER'})`);
  console.log(`  cards drawn for ${rows} orders: ${cards}`);
  if (phone.errors.length > 0) console.log(`  page errors: ${phone.errors.join(' | ')}`);
} finally {
  await app.close();
}

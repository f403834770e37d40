// A walk through every screen of the app in the browser, each opened once and left again with
// the browser's back (the system back of the web build), for the memory benchmark.
import { latestCode } from '@fixora/server';
import type { Page } from 'playwright-core';

/** One screen visit: opens from where the walk stands and returns there. */
export interface Visit {
  name: string;
  run(page: Page): Promise<void>;
}

export interface WalkContext {
  outboxPath: string;
  phone: string;
}

const STEP_TIMEOUT_MS = 10_000;

const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
const gone = (page: Page, testId: string) =>
  page.getByTestId(testId).first().waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
const tap = (page: Page, testId: string) => page.getByTestId(testId).first().click({ timeout: STEP_TIMEOUT_MS });

/** Opens `testId`'s screen with `open`, waits for it, and goes back until it has closed. */
async function openAndBack(page: Page, open: () => Promise<void>, testId: string, inside?: () => Promise<void>) {
  await open();
  await shown(page, testId);
  await inside?.();
  await page.goBack();
  await gone(page, testId);
}

async function signIn(page: Page, ctx: WalkContext): Promise<void> {
  await shown(page, 'login.page');
  await tap(page, 'login.agree.box');
  await page.getByTestId('login.phone.input').fill(ctx.phone);
  const before = await latestCode(ctx.outboxPath, ctx.phone);
  await tap(page, 'login.code.button');
  let code: string | undefined;
  for (let i = 0; i < 100 && (code === undefined || code === before); i++) {
    code = await latestCode(ctx.outboxPath, ctx.phone);
    if (code === undefined || code === before) await page.waitForTimeout(100);
  }
  if (code === undefined) throw new Error('no verification code in the outbox');
  await page.getByTestId('login.code.input').fill(code);
  await tap(page, 'login.submit');
  await gone(page, 'login.page');
}

/** The screens reached from the Mine page, signing in on the way. */
function mineVisits(ctx: WalkContext): Visit {
  return {
    name: 'Mine: login, order list, feedback, contact, agreement, settings, logout confirmation',
    async run(page) {
      await tap(page, 'main.menu.toggle');
      await tap(page, 'main.menu.mine');
      await shown(page, 'mine.page');
      // The first walk signs in from here; a later one finds the user signed in already.
      if ((await page.getByTestId('mine.logout').count()) === 0) {
        await tap(page, 'mine.avatar');
        await signIn(page, ctx);
      }
      await openAndBack(page, () => tap(page, 'mine.orders.1'), 'order.list');
      await openAndBack(page, () => tap(page, 'mine.feedback'), 'feedback.page');
      await openAndBack(page, () => tap(page, 'mine.contact'), 'contact.dialog');
      await tap(page, 'mine.service.tab.1');
      await openAndBack(page, () => tap(page, 'mine.privacy'), 'document.page');
      await tap(page, 'mine.service.tab.0');
      await openAndBack(page, () => tap(page, 'mine.settings'), 'settings.menu');
      await openAndBack(page, () => tap(page, 'mine.logout'), 'mine.logout.dialog');
      await page.goBack();
      await gone(page, 'mine.page');
    },
  };
}

const homeVisits: Visit[] = [
  {
    name: 'model search with results',
    async run(page) {
      await openAndBack(
        page,
        () => tap(page, 'home.search'),
        'search.page',
        async () => {
          await page.getByTestId('search.field').fill('pro');
          await shown(page, 'search.result.0');
        },
      );
    },
  },
  {
    name: 'common questions and one answer',
    async run(page) {
      await openAndBack(
        page,
        () => tap(page, 'home.questions'),
        'faq.page',
        async () => {
          await openAndBack(page, () => tap(page, 'faq.question.0'), 'faq.answer.page');
        },
      );
    },
  },
  {
    name: 'service contact',
    async run(page) {
      await openAndBack(page, () => tap(page, 'home.service'), 'contact.dialog');
    },
  },
  {
    name: 'mail-in: devices, colour, failures, confirmation, addresses, editor, region, pickup time',
    async run(page) {
      await tap(page, 'home.mailin.go');
      await shown(page, 'device.selection');
      await tap(page, 'device.type.0.models.0.row.0');
      await tap(page, 'colour.row.0');
      await tap(page, 'colour.confirm.button');
      await shown(page, 'failure.page');
      await page
        .locator('[data-testid="failure.group.0"] [data-testid^="failure.option."][role="checkbox"]')
        .first()
        .click({ timeout: STEP_TIMEOUT_MS });
      await tap(page, 'failure.next.button');
      await shown(page, 'order.confirmation');
      await openAndBack(
        page,
        () => tap(page, 'confirm.address'),
        'address.list',
        async () => {
          await openAndBack(
            page,
            () => tap(page, 'address.list.add'),
            'address.editor',
            async () => {
              await openAndBack(page, () => tap(page, 'address.editor.region'), 'region.dialog');
            },
          );
        },
      );
      await openAndBack(page, () => tap(page, 'confirm.time'), 'pickup.dialog');
      // Back through the confirmation, the failures, the colour panel and the devices.
      for (const id of ['order.confirmation', 'failure.page', 'colour.row.0', 'device.selection']) {
        await page.goBack();
        await gone(page, id);
      }
    },
  },
  {
    name: 'on-site form with its region, device and date sheets',
    async run(page) {
      await openAndBack(
        page,
        () => tap(page, 'home.onsite.go'),
        'door.repair',
        async () => {
          await openAndBack(page, () => tap(page, 'door.region'), 'region.dialog');
          await openAndBack(page, () => tap(page, 'door.device'), 'door.device.dialog');
          await openAndBack(page, () => tap(page, 'door.date'), 'door.date.dialog');
        },
      );
    },
  },
  {
    name: 'device catalogue from the fan menu',
    async run(page) {
      await openAndBack(
        page,
        async () => {
          await tap(page, 'main.menu.toggle');
          await tap(page, 'main.menu.catalogue');
        },
        'device.selection',
      );
    },
  },
];

/** Every visit of the walk, in order; each starts and ends on the home page. */
export function screenWalk(ctx: WalkContext): Visit[] {
  return [mineVisits(ctx), ...homeVisits];
}

/** Back to the home page after a visit that stopped half-way. */
export async function backToHome(page: Page): Promise<boolean> {
  for (let i = 0; i < 10; i++) {
    const pages = await page.locator('[data-testid="main.frame"]').count();
    const onTop = await page
      .getByTestId('home.mailin.go')
      .first()
      .isVisible()
      .catch(() => false);
    const others = await page
      .locator(
        '[data-testid="mine.page"], [data-testid="device.selection"], [data-testid="door.repair"], [data-testid="search.page"], [data-testid="faq.page"], [data-testid="contact.dialog"], [data-testid="login.page"], [data-testid="order.confirmation"], [data-testid="failure.page"]',
      )
      .count();
    if (pages > 0 && onTop && others === 0) return true;
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
  }
  return false;
}

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../app';
import { startRecordingProxy } from '../recordingProxy';
import { keptEveryLoadedAsset } from '../serviceWorker';
import { codesSent, nextCode, withoutKnownNoise } from '../steps';
import type { Engine, EnginePage, EngineProfile } from './surface';

// The journeys every browser engine goes through, written once against the engine-neutral page:
// sign-in by code, a reload that keeps it, the service worker taking over, a mail-in and an
// on-site order to the order list, and a second window sharing the orders both ways.

const FAILURE_OPTION = {
  css: '[data-testid="failure.group.0"] [data-testid^="failure.option."][role="checkbox"]',
};

/** Opens the app and agrees to the agreements if asked; ends on the home page. */
export async function agree(page: EnginePage, url: string): Promise<void> {
  await page.goto(url);
  await page.waitFor({ css: '[data-testid="consent.dialog.agree"], [data-testid="home.mailin.go"]' });
  if ((await page.count('consent.dialog.agree')) > 0) await page.tap('consent.dialog.agree');
  await page.waitFor('home.mailin.go');
}

/** On the login page that is open (or opening): the number, a code from the server's outbox, 登录. */
export async function signIn(app: TestApp, page: EnginePage, number: string): Promise<void> {
  await page.waitFor('login.page');
  if ((await page.attribute('login.agree.box', 'aria-checked')) !== 'true') await page.tap('login.agree.box');
  await page.type('login.phone.input', number);
  const before = await codesSent(app, number);
  await page.tap('login.code.button');
  await page.type('login.code.input', await nextCode(app, number, before));
  await page.tap('login.submit');
  await page.waitFor('login.page', { gone: true });
}

export async function openMine(page: EnginePage): Promise<void> {
  await page.tap('main.menu.toggle');
  await page.tap('main.menu.mine');
  await page.waitFor('mine.page');
}

const storedLogin = (page: EnginePage) =>
  page.evaluate(() => ({
    userId: window.localStorage.getItem('userid_holder_token'),
    token: window.localStorage.getItem('usertoken_holder_token'),
  }));

/** In the region picker that is open: the first row of each of its four levels, confirmed. */
export async function pickFirstRegion(page: EnginePage): Promise<void> {
  for (const level of [0, 1, 2, 3]) await page.tap(`region.picker.row.${level}.0`);
  await page.tap('region.picker.confirm');
  await page.waitFor('region.dialog', { gone: true });
}

/**
 * Home "去下单" → first model, first colour, the first option of the first failure → 下一步
 * (signing in when asked) → a new address → tomorrow's first slot → "提交订单"; ends on the
 * success panel. Returns the model's name.
 */
export async function placeMailInOrder(app: TestApp, page: EnginePage, number: string): Promise<string> {
  await page.tap('home.mailin.go');
  await page.tap('device.type.0.models.0.row.0');
  await page.tap('colour.row.0');
  const model = await page.text('colour.title');
  await page.tap('colour.confirm.button');
  await page.tap(FAILURE_OPTION);
  await page.waitFor({ css: '[data-testid^="failure.option."][data-testid$=".mark"]' });
  await page.tap('failure.next.button');
  if ((await page.count('order.confirmation')) === 0) {
    await signIn(app, page, number);
    await page.tap('failure.next.button');
  }
  await page.waitFor('order.confirmation');
  await page.tap('confirm.address');
  await page.waitFor({ css: '[data-testid="address.list.empty"], [data-testid="address.card.0"]' });
  if ((await page.count('address.card.0')) === 0) {
    await page.tap('address.list.add');
    await page.waitFor('address.editor');
    await page.type('address.editor.name', '张三');
    await page.type('address.editor.phone', '13800138000');
    await page.tap('address.editor.region');
    await pickFirstRegion(page);
    await page.type('address.editor.address', '幸福路 8 号');
    await page.tap('address.editor.save');
    await page.waitFor('address.editor', { gone: true });
  }
  await page.tap('address.card.0');
  await page.waitForText('confirm.address.recipient', '13800138000');
  await page.tap('confirm.time');
  await page.waitFor('pickup.sheet');
  await page.tap({ css: '[role="tab"]', text: '明天', last: true });
  await page.tap({ css: '[data-testid="pickup.day.1"] [data-testid^="pickup.slot."]' });
  await page.tap('pickup.confirm');
  await page.waitFor('pickup.dialog', { gone: true });
  await page.tap('confirm.submit');
  await page.waitFor('order.success');
  return model;
}

/** Home "上门维修" → the whole form, the region picker included → "提交"; ends back on home. */
export async function placeOnSiteOrder(app: TestApp, page: EnginePage, number: string): Promise<void> {
  await page.tap('home.onsite.go');
  await page.waitFor('door.repair');
  await page.tap('door.region');
  await pickFirstRegion(page);
  expect((await page.text('door.region.value')).split(' ')).toHaveLength(4);
  await page.type('door.address.input', '科技园一路1号');
  await page.type('door.name.input', '王五');
  await page.type('door.phone.input', '13912345678');
  await page.tap('door.device');
  for (const level of [0, 1, 2]) {
    await page.waitFor(`door.device.tab.${level}.current`);
    await page.tap(`door.device.level.${level}.row.0`);
  }
  await page.tap('door.device.confirm');
  await page.waitFor('door.device.dialog', { gone: true });
  await page.tap('door.failure.0');
  await page.tap('door.date');
  await page.waitFor('door.date.sheet');
  await page.tap('door.date.confirm');
  await page.waitFor('door.date.dialog', { gone: true });
  await page.tap('door.submit');
  if ((await page.count('login.page')) > 0 || (await page.count('door.success.dialog')) === 0) {
    await page.waitFor({ css: '[data-testid="login.page"], [data-testid="door.success.dialog"]' });
    if ((await page.count('login.page')) > 0) {
      await signIn(app, page, number);
      await page.tap('door.submit');
    }
  }
  await page.waitFor('door.success.dialog');
  await page.tap('door.success.back');
  await page.waitFor('main.frame');
}

/** From home: Mine → "全部订单"; the models of the cards listed there, once `count` are. */
export async function listedOrders(page: EnginePage, count: number): Promise<string[]> {
  await openMine(page);
  await page.tap('mine.orders.3');
  await page.waitFor('order.list');
  if (count === 0) await page.waitFor('order.tab.0.empty');
  else await page.waitFor(`order.tab.0.card.${count - 1}`);
  expect(await page.count(`order.tab.0.card.${count}`)).toBe(0);
  const models: string[] = [];
  for (let i = 0; i < count; i++) models.push(await page.text(`order.tab.0.card.${i}.status`));
  return models;
}

/** From the order list opened by `listedOrders`, back (the browser's back) through Mine to home. */
async function backHome(page: EnginePage): Promise<void> {
  await page.back();
  await page.waitFor('mine.page');
  await page.back();
  await page.waitFor('mine.page', { gone: true });
  await page.waitFor('home.mailin.go');
}

/** Waits until the service worker controls the page and has kept every file under /assets/ loaded so far. */
export function workerSettled(page: EnginePage): Promise<number> {
  return page.evaluate(keptEveryLoadedAsset);
}

/** Where the web database keeps this engine's orders: the file system, or IndexedDB without one. */
export type StorageChoice = 'opfs' | 'indexeddb';

/** The choice the web database made for this browser, kept in the page's storage. */
const storageChoice = (page: EnginePage) => page.evaluate(() => localStorage.getItem('fixora.database.storage'));

/** The page's console and page errors without the known noise; none where the engine reports none. */
export const realErrors = (page: EnginePage): string[] => withoutKnownNoise(page.errors ?? []);

/** What the journeys of a file share: its server, and fresh profiles of its engine. */
export interface JourneyContext {
  app(): TestApp;
  profile(): Promise<EngineProfile>;
}

/**
 * The journeys in one engine, against a server of their own; `more` adds the engine's own cases,
 * which share that server.
 */
export function describeJourneys(
  makeEngine: () => Engine,
  storage: StorageChoice,
  more?: (context: JourneyContext) => void,
): void {
  let app: TestApp;
  let engine: Engine;
  const profiles: EngineProfile[] = [];
  const profile = async () => {
    const p = await engine.newProfile();
    profiles.push(p);
    return p;
  };

  beforeAll(async () => {
    app = await startTestApp();
    engine = makeEngine();
  });
  afterAll(async () => {
    for (const p of profiles) await p.close();
    await engine?.close();
    await app?.close();
  });

  describe('journeys', () => {
    it('signs in by code from the Mine page and keeps the sign-in over a reload', async () => {
      const { page } = await profile();
      await agree(page, app.url);
      await openMine(page);
      await page.waitForText('mine.user', '请先登录');
      await page.tap('mine.avatar');
      await signIn(app, page, '13800138301');
      await page.waitFor('mine.logout');
      const login = await storedLogin(page);
      expect(Number(login.userId)).toBeGreaterThan(0);

      await page.reload();
      await page.waitFor('main.frame');
      expect(await page.count('consent.dialog')).toBe(0);
      expect(await storedLogin(page)).toEqual(login);
      await openMine(page);
      await page.waitFor('mine.logout');
      expect(await page.text('mine.user')).not.toContain('请先登录');
      expect(realErrors(page)).toEqual([]);
    });

    it('puts the service worker in control, and a second start is served by it', async () => {
      const proxy = await startRecordingProxy(app.url);
      try {
        const { page } = await profile();
        await agree(page, proxy.url);
        expect(await workerSettled(page)).toBeGreaterThan(0);

        proxy.clear();
        await page.reload();
        await page.waitFor('home.mailin.go');
        expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
        // Only the API and the browser's own check for a new worker reach the network.
        const notApi = () => proxy.requests.filter((p) => !p.startsWith('/api/') && p !== '/sw.js');
        expect(proxy.requests.some((p) => p.startsWith('/api/'))).toBe(true);
        expect(notApi()).toEqual([]);
        // The next page's code comes from the worker too (its pictures are fetched when first shown).
        await page.tap('home.mailin.go');
        await page.waitFor('device.selection');
        expect(notApi().filter((p) => /\.(js|html|jsontext|wasm)(\?|$)/.test(p))).toEqual([]);
      } finally {
        await proxy.cut();
      }
    });

    it('places a mail-in order: device, colour, failure, sign-in by code, address, slot, then listed and kept over a reload', async () => {
      const { page } = await profile();
      await agree(page, app.url);
      await placeMailInOrder(app, page, '13800138311');
      await page.tap('order.success.panel.back');
      await page.waitFor('order.tab.1.card.0');
      expect(await page.text('order.tab.1.card.0.status')).toBe('待审核');

      expect(await storageChoice(page)).toBe(storage);

      await page.reload();
      await page.waitFor('main.frame');
      expect(await listedOrders(page, 1)).toEqual(['待审核']);
      expect(realErrors(page)).toEqual([]);
    });

    it('places an on-site order through the region picker, then lists it under 待联系', async () => {
      const { page } = await profile();
      await agree(page, app.url);
      await placeOnSiteOrder(app, page, '13800138321');
      await openMine(page);
      await page.tap('mine.orders.1');
      await page.waitFor('order.tab.2.card.0');
      expect(await page.text('order.tab.2.card.0.status')).toBe('待联系');
      expect(await page.count('order.tab.2.card.1')).toBe(0);
      expect(realErrors(page)).toEqual([]);
    });

    it('shares the orders between two windows both ways', async () => {
      const { page: first } = await profile();
      await agree(first, app.url);
      await placeOnSiteOrder(app, first, '13800138331');

      const second = await first.newWindow(app.url);
      await second.waitFor('main.frame');
      expect(await listedOrders(second, 1)).toEqual(['待联系']);
      await backHome(second);
      await placeMailInOrder(app, second, '13800138331');
      await second.tap('order.success.panel.back');
      await second.waitFor('order.tab.1.card.0');

      // The first window, still open, lists the second's order beside its own.
      expect((await listedOrders(first, 2)).sort()).toEqual(['待审核', '待联系']);
      expect([...realErrors(first), ...realErrors(second)]).toEqual([]);
      await second.close();
    });
  });

  more?.({ app: () => app, profile });
}

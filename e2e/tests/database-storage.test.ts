/*
 * Checks what the app's database does when the browser refuses it storage, and when the tab that
 * holds it stops answering another. Init scripts break the browser's own interfaces before the
 * app's code runs, and the tests then book orders and add addresses through the pages as a user
 * would. The outcome is read from the cards, notices and toasts, and from the storage choice kept
 * in `localStorage`. Tabs within a test share one browser context, and with it their stored data.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { addAddress, chooseRepair } from '../support/booking';
import {
  bookOnSite,
  cardCount,
  fillOnSiteForm,
  newTab,
  openAwaitingContact,
  signInFromOnSiteForm,
} from '../support/sharedTabs';
import { acceptConsent, realErrors, toast } from '../support/steps';

// Where the database keeps its files, and what the user is told where it can keep nothing.

/** The page is refused the origin-private file system, as WebKit's builds and some private windows are. */
function hideFileSystem() {
  // The function is sent to the browser as source and runs there, so it can't use anything from
  // this module. It rejects rather than throws, since `getDirectory` returns a promise.
  StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('The file system is not available here', 'SecurityError'));
}

/** The page is refused IndexedDB as well: nothing persistent is left. */
function refuseIndexedDb() {
  // `open` normally returns a request at once, so here the refusal is a synchronous throw and not
  // a rejected promise.
  IDBFactory.prototype.open = () => {
    throw new DOMException('IndexedDB is not available here', 'SecurityError');
  };
}

/**
 * Gives null as long as no choice has been recorded, which the test without any storage relies on.
 */
const storedChoice = (page: Page) => page.evaluate(() => localStorage.getItem('fixora.database.storage'));

describe('the database of the browser', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('keeps orders and addresses in IndexedDB where the file system is refused, across reloads and tabs', async () => {
    const phone = await app.newPhone();
    // Set on the context and not on the page, so it also applies after the reload and in the
    // second tab opened below.
    await phone.context.addInitScript(hideFileSystem);
    const { page } = phone;
    await acceptConsent(app, page);
    await signInFromOnSiteForm(app, page, '13800138401');
    await fillOnSiteForm(page, { address: '湖滨路 1 号', name: '林一', phone: '13912341001' });
    await page.getByTestId('door.submit').click();
    await page.getByTestId('door.success.dialog').waitFor();
    expect(await storedChoice(page)).toBe('indexeddb');
    // The recorded choice alone wouldn't prove that the database exists, so the browser is asked
    // for its list as well.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain(
      'fixora-sqlite',
    );

    // The mail-in path's address book, in the same store.
    await page.goto(app.url);
    await page.getByTestId('home.mailin.go').waitFor();
    await chooseRepair(page);
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.list.empty').waitFor();
    await addAddress(page, { name: '林二', phone: '13912341002', address: '湖滨路 2 号' });
    await page.getByTestId('address.card.0').waitFor();

    // A reload and a second tab read the same rows.
    await page.reload();
    await page.getByTestId('home.onsite.go').waitFor();
    await openAwaitingContact(page);
    await expect(page.getByTestId('order.tab.2.card.0').waitFor()).resolves.toBeUndefined();
    const second = await newTab(phone);
    await acceptConsent(app, second);
    await bookOnSite(second, { address: '湖滨路 3 号', name: '林三', phone: '13912341003' });
    // The first tab is neither reloaded nor touched after the second one books, so the new card
    // has to reach its open list without the user's doing.
    await page.getByTestId('order.tab.2.card.1').waitFor();
    expect(await cardCount(page, 2)).toBe(2);
    expect(await storedChoice(second)).toBe('indexeddb');
    expect(realErrors(phone)).toEqual([]);
  });

  it('says so before and when an order or an address is submitted where nothing can be kept, and keeps the form', async () => {
    const phone = await app.newPhone();
    await phone.context.addInitScript(hideFileSystem);
    await phone.context.addInitScript(refuseIndexedDb);
    const { page } = phone;
    const unavailable = '此浏览器无法保存订单（可能是无痕模式）';
    await acceptConsent(app, page);
    await signInFromOnSiteForm(app, page, '13800138402');
    // The notice must stand in the form before anything is submitted; the toast further down is
    // the answer to the attempt itself.
    await expect(page.getByTestId('door.storage.notice.text').textContent()).resolves.toBe(unavailable);
    await fillOnSiteForm(page, { address: '湖滨路 4 号', name: '林四', phone: '13912341004' });
    await page.getByTestId('door.submit').click();
    await toast(page, unavailable).waitFor();
    await expect(page.getByTestId('door.name.input').inputValue()).resolves.toBe('林四');
    await expect(page.getByTestId('door.address.input').inputValue()).resolves.toBe('湖滨路 4 号');
    // Read after the toast has appeared, when the attempt has been answered; a count taken earlier
    // could be 0 merely because the dialog was still to come.
    await expect(page.getByTestId('door.success.dialog').count()).resolves.toBe(0);

    // The order list says it cannot read, never that there are no orders.
    await page.goto(app.url);
    await page.getByTestId('home.onsite.go').waitFor();
    await openAwaitingContact(page);
    await expect(page.getByTestId('order.tab.2.failed.text').textContent()).resolves.toBe(unavailable);
    await expect(page.getByText('暂无维修订单').count()).resolves.toBe(0);

    // The mail-in confirmation, the address list and the address editor say it too.
    await page.goto(app.url);
    await page.getByTestId('home.mailin.go').waitFor();
    await chooseRepair(page);
    await page.getByTestId('failure.next.button').click();
    await expect(page.getByTestId('confirm.storage.notice.text').textContent()).resolves.toBe(unavailable);
    await page.getByTestId('confirm.address').click();
    const noAddresses = '此浏览器无法保存地址（可能是无痕模式）';
    await expect(page.getByTestId('address.list.failed.text').textContent()).resolves.toBe(noAddresses);
    await expect(page.getByTestId('address.list.empty').count()).resolves.toBe(0);
    await page.getByTestId('address.list.add').click();
    await expect(page.getByTestId('address.editor.storage.notice.text').textContent()).resolves.toBe(noAddresses);
    await page.getByTestId('address.editor.name').fill('林五');
    await page.getByTestId('address.editor.phone').fill('13912341005');
    await page.getByTestId('address.editor.region').click();
    // Takes the first row on each of the four levels, in order, as the rows of a level depend on
    // the choice above it.
    for (const level of [0, 1, 2, 3]) await page.getByTestId(`region.picker.row.${level}.0`).click();
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('address.editor.address').fill('湖滨路 5 号');
    await page.getByTestId('address.editor.save').click();
    await toast(page, noAddresses).waitFor();
    await expect(page.getByTestId('address.editor.name').inputValue()).resolves.toBe('林五');
    await expect(page.getByTestId('address.editor.address').inputValue()).resolves.toBe('湖滨路 5 号');
    // Even after failed attempts to save an order and an address, no storage may be recorded as
    // chosen.
    expect(await storedChoice(page)).toBeNull();
    expect(realErrors(phone)).toEqual([]);
  });

  it('tells a tab whose write got no answer to retry, keeps its form, and never stores that write later', async () => {
    const phone = await app.newPhone();
    // Has to be in place before the app assigns its handler, since the wrapping happens at that
    // assignment. Both tabs get the patch, but the flag belongs to a window, so setting it in the
    // first leaves the second hearing.
    await phone.context.addInitScript(() => {
      // The holder tab stops answering, as one whose page hangs would.
      const w = window as unknown as { deaf?: boolean };
      // The browser's own accessor is kept, as the replacement still needs it to attach the
      // wrapped handler to the channel.
      const onmessage = Object.getOwnPropertyDescriptor(BroadcastChannel.prototype, 'onmessage')!;
      Object.defineProperty(BroadcastChannel.prototype, 'onmessage', {
        configurable: true,
        get: onmessage.get,
        set(handler: (e: MessageEvent) => void) {
          onmessage.set!.call(this, (e: MessageEvent) => {
            // The flag is read for each message, so it can be switched while the page runs.
            // Requests that arrive meanwhile are dropped, not queued, and other kinds of message
            // still get through.
            if (w.deaf && (e.data as { kind?: string })?.kind === 'request') return;
            handler.call(this, e);
          });
        },
      });
    });
    // This tab starts first and stores an order, which makes it the holder that the second tab has
    // to ask.
    const first = phone.page;
    await acceptConsent(app, first);
    await signInFromOnSiteForm(app, first, '13800138403');
    await fillOnSiteForm(first, { address: '湖滨路 6 号', name: '林六', phone: '13912341006' });
    await first.getByTestId('door.submit').click();
    await first.getByTestId('door.success.dialog').waitFor();

    const second = await newTab(phone);
    await acceptConsent(app, second);
    await second.getByTestId('home.onsite.go').click();
    await fillOnSiteForm(second, { address: '湖滨路 7 号', name: '林七', phone: '13912341007' });
    // Switched on after the second form is filled in, so that the submit is what goes unanswered
    // and not the tab's start.
    await first.evaluate(() => ((window as unknown as { deaf: boolean }).deaf = true));
    await second.getByTestId('door.submit').click();
    // The toast can come only once the second tab has given up waiting for an answer, hence the
    // long timeout.
    await toast(second, '订单未能保存，请重试').waitFor({ timeout: 30_000 });
    await expect(second.getByTestId('door.name.input').inputValue()).resolves.toBe('林七');

    // The holder hears again and then closes: the write given up on is not applied by anyone.
    await first.evaluate(() => ((window as unknown as { deaf: boolean }).deaf = false));
    // With the holder gone, the second tab has to read the database without it, which would bring
    // to light a write left over from before.
    await first.close();
    await second.goto(app.url);
    await second.getByTestId('home.onsite.go').waitFor();
    await openAwaitingContact(second);
    // Waiting for the first card keeps the count from being taken while the list is still loading.
    await second.getByTestId('order.tab.2.card.0').waitFor();
    // The one card is the order booked in the first tab; a second card would mean that the
    // abandoned write had been stored after all, and a user who retried would have the order
    // twice.
    expect(await cardCount(second, 2)).toBe(1);
  });
});

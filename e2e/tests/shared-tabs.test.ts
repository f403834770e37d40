import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import {
  bookOnSite,
  cardCount,
  fillOnSiteForm,
  newTab,
  openAwaitingContact,
  signInFromOnSiteForm,
  submitOnSiteForm,
} from '../support/sharedTabs';
import { addAddress, chooseRepair } from '../support/booking';
import { acceptConsent, logOut, openMine, realErrors, signIn } from '../support/steps';

// Several tabs of one browser share one database: what one stores, cancels or signs out, the
// others show without a reload, and a tab that closes takes no write with it.

describe('tabs of one browser', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('share their orders both ways and follow a cancellation and a sign-out without a reload', async () => {
    const phone = await app.newPhone();
    const first = phone.page;
    await acceptConsent(app, first);
    await signInFromOnSiteForm(app, first, '13800138301');
    await fillOnSiteForm(first, { address: '人民路 1 号', name: '周一', phone: '13912340001' });
    await submitOnSiteForm(first);
    await openAwaitingContact(first);
    await first.getByTestId('order.tab.2.card.0').waitFor();

    // A second tab opened while the first stays open lists the first one's order.
    const second = await newTab(phone);
    await acceptConsent(app, second);
    await openAwaitingContact(second);
    await second.getByTestId('order.tab.2.card.0').waitFor();
    expect(await cardCount(second, 2)).toBe(1);

    // What the second stores, the first lists at once.
    await second.goto(app.url);
    await second.getByTestId('home.onsite.go').waitFor();
    await bookOnSite(second, { address: '人民路 2 号', name: '吴二', phone: '13912340002' });
    await first.getByTestId('order.tab.2.card.1').waitFor();
    expect(await cardCount(first, 2)).toBe(2);

    // The first tab shows the detail of its own order; the second cancels it from its list.
    await first.getByTestId('order.tab.2.card.1').click();
    await expect(first.getByTestId('order.detail.contact').textContent()).resolves.toBe('周一  13912340001');
    await expect(first.getByTestId('order.detail.status.title').textContent()).resolves.toBe('订单待联系');
    await openAwaitingContact(second);
    await second.getByTestId('order.tab.2.card.1.cancel').click();
    await second.getByTestId('order.cancel.confirm.confirm').click();
    await second.getByTestId('order.cancel.dialog').waitFor({ state: 'detached' });
    await first.getByTestId('order.detail.status.title').filter({ hasText: '订单已取消' }).waitFor();

    // Signed out in the second tab, the first one's Mine page follows.
    await first.getByTestId('order.detail.home').click();
    await first.getByTestId('main.frame').waitFor();
    await openMine(first);
    await expect(first.getByTestId('mine.avatar.signedIn').count()).resolves.toBe(1);
    await second.goto(app.url);
    await second.getByTestId('home.onsite.go').waitFor();
    await openMine(second);
    await logOut(second);
    await first.getByTestId('mine.user').filter({ hasText: '请先登录' }).waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  it('share the address book: a list open in one tab shows what the other saves and deletes', async () => {
    const phone = await app.newPhone();
    const first = phone.page;
    await acceptConsent(app, first);
    await chooseRepair(first);
    await first.getByTestId('failure.next.button').click();
    await signIn(app, first, '13800138305');
    await first.getByTestId('failure.next.button').click();
    await first.getByTestId('confirm.address').click();
    await first.getByTestId('address.list.empty').waitFor();

    const second = await newTab(phone);
    await acceptConsent(app, second);
    await chooseRepair(second);
    await second.getByTestId('failure.next.button').click();
    await second.getByTestId('confirm.address').click();
    await addAddress(second, { name: '褚七', phone: '13912340007', address: '人民路 7 号' });
    await first.getByTestId('address.card.0.recipient').filter({ hasText: '褚七  13912340007' }).waitFor();
    await second.getByTestId('address.card.0.delete').click();
    await first.getByTestId('address.list.empty').waitFor();
    expect(realErrors(phone)).toEqual([]);
  });

  // The holder's tab closes after it stored the other tab's order and before that tab heard the
  // answer: the order is stored once and the other tab shows its success. Both cases keep the
  // first tab from delivering its answer; in the second it also closes before it noted the
  // write as done, so the next holder finds the row the write left.
  it.each([
    { lost: 'the answer', keepDone: true, number: '13800138302' },
    { lost: 'the answer and the note that the write was done', keepDone: false, number: '13800138304' },
  ])('a write whose holder closes before $lost is kept once', async ({ keepDone, number }) => {
    const phone = await app.newPhone();
    await phone.context.addInitScript(() => {
      // Drops the answer to the first insert this tab sent, while the test asks for it.
      const w = window as unknown as { dropAnswer?: boolean; dropped?: number; skipDone?: boolean };
      const onmessage = Object.getOwnPropertyDescriptor(BroadcastChannel.prototype, 'onmessage')!;
      Object.defineProperty(BroadcastChannel.prototype, 'onmessage', {
        configurable: true,
        get: onmessage.get,
        set(handler: (e: MessageEvent) => void) {
          onmessage.set!.call(this, (e: MessageEvent) => {
            const m = e.data as { kind?: string; result?: { lastInsertRowId?: number; changes?: number } };
            if (w.dropAnswer && m?.kind === 'answer' && m.result?.lastInsertRowId && m.result.changes) {
              w.dropAnswer = false;
              w.dropped = (w.dropped ?? 0) + 1;
              return;
            }
            handler.call(this, e);
          });
        },
      });
      // A holder that closes before it notes a write as done: the note never reaches the storage.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (w.skipDone && key === 'fixora.database.journal' && value.includes('"state":"done"')) return;
        setItem.call(this, key, value);
      };
    });
    const first = phone.page;
    await acceptConsent(app, first);
    await signInFromOnSiteForm(app, first, number);
    await fillOnSiteForm(first, { address: '人民路 3 号', name: '郑三', phone: '13912340003' });
    await submitOnSiteForm(first);

    const second = await newTab(phone);
    await acceptConsent(app, second);
    await second.getByTestId('home.onsite.go').click();
    await fillOnSiteForm(second, { address: '人民路 4 号', name: '王四', phone: '13912340004' });
    await second.evaluate(() => ((window as unknown as { dropAnswer: boolean }).dropAnswer = true));
    if (!keepDone) await first.evaluate(() => ((window as unknown as { skipDone: boolean }).skipDone = true));
    await second.getByTestId('door.submit').click();
    await second.waitForFunction(() => (window as unknown as { dropped?: number }).dropped === 1);
    await first.close();

    await second.getByTestId('door.success.dialog').waitFor();
    await second.getByTestId('door.success.back').click();
    await openAwaitingContact(second);
    await second.getByTestId('order.tab.2.card.1').waitFor();
    expect(await cardCount(second, 2)).toBe(2);
    expect(realErrors(phone)).toEqual([]);
  });

  it('after the holder tab closed, the other stores and lists on its own', async () => {
    const phone = await app.newPhone();
    const first = phone.page;
    await acceptConsent(app, first);
    await signInFromOnSiteForm(app, first, '13800138303');
    await fillOnSiteForm(first, { address: '人民路 5 号', name: '冯五', phone: '13912340005' });
    await submitOnSiteForm(first);
    const second = await newTab(phone);
    await acceptConsent(app, second);
    await first.close();
    await bookOnSite(second, { address: '人民路 6 号', name: '陈六', phone: '13912340006' });
    await openAwaitingContact(second);
    await second.getByTestId('order.tab.2.card.1').waitFor();
    expect(await cardCount(second, 2)).toBe(2);
    expect(realErrors(phone)).toEqual([]);
  });
});

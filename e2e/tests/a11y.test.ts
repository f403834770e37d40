import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { scan, type Finding, type FixedColours } from '../support/axe';
import { addAddress, failureOption, pickTomorrowSlot } from '../support/booking';
import { holdRequests } from '../support/network';
import { consoleBrowser, consoleSignIn, LAPTOP, operator, PHONE } from '../support/console';
import { acceptConsent, openMine, signIn, toast } from '../support/steps';

// Every screen of the web build, checked by axe against WCAG 2 levels A and AA.
//
// Colour contrast is not checked where the design fixes both colours: these pairs are the
// app's own palette, chosen for the look, and stay as they are. Every other text must reach
// the AA ratio.
const FIXED_COLOURS: readonly FixedColours[] = [
  // White on black at 40 %, read at whatever point of its fade the toast is.
  { element: 'data-testid="toast.text"', where: 'toast' },
  { fg: '#ffffff', bg: '#808080', where: 'loading overlay: white on black at 50 %' },
  { fg: '#acb9bf', bg: '#ffffff', where: 'consent dialog: the plain parts of the text, grey 0xFFACB9BF' },
  {
    fg: '#66ccff',
    bg: '#ffffff',
    where:
      'the accent light blue 0xFF66CCFF: success message, inactive button labels, region picker "请选择" and chosen row, ' +
      "failure questions, the home cards' actions",
  },
  {
    fg: '#2196f3',
    bg: '#e6f7ff',
    where: 'the theme blue 0xFF2196F3 on the light-blue fill 0xFFE6F7FF: order cards, date sheet',
  },
  { fg: '#2196f3', bg: '#ffffff', where: 'the theme blue 0xFF2196F3 on white: date sheet "确定"' },
  { fg: '#b3e6ff', bg: '#66ccff', where: 'order detail "取消订单": white at 50 % over the header' },
];

describe('accessibility of every screen', () => {
  let app: TestApp;
  let findings: Finding[] = [];

  async function check(page: Page, screen: string): Promise<void> {
    findings.push(...(await scan(page, screen, FIXED_COLOURS)));
  }

  /** The findings of the screens checked since the last call. */
  function collected(): Finding[] {
    const all = findings;
    findings = [];
    if (process.env.A11Y_REPORT) console.log(JSON.stringify(all, null, 1));
    return all;
  }

  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());
  beforeEach(() => {
    findings = [];
  });

  it('the start: consent, agreements, launch image, home and its pages', async () => {
    const { page } = await app.newPhone();
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    await check(page, 'consent, first');
    await page.getByTestId('consent.dialog.refuse').click();
    await page.getByTestId('consent.dialog.second').waitFor();
    await check(page, 'consent, second');
    await page
      .getByTestId(/^consent\.dialog\.link\.privacy\./)
      .first()
      .click();
    await page.getByTestId('document.page').waitFor();
    await page.frameLocator('[data-testid="document.web"] iframe').locator('body').waitFor();
    await check(page, 'document');
    await page.getByTestId('document.header.back').click();
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').waitFor();
    await check(page, 'home');

    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.panel').waitFor();
    await check(page, 'fan menu');
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.panel').waitFor({ state: 'detached' });

    await page.getByTestId('home.questions').click();
    await page.getByTestId('faq.question.11').waitFor();
    await check(page, 'faq');
    await page.getByTestId('faq.question.0').click();
    await page.getByTestId('faq.answer.page').waitFor();
    await check(page, 'faq answer');
    await page.getByTestId('faq.answer.header.back').click();
    await page.getByTestId('faq.header.back').click();

    await page.getByTestId('home.service').click();
    await page.getByTestId('contact.panel').waitFor();
    await check(page, 'contact panel');
    await page.getByTestId('contact.dialog.backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('contact.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('home.search').click();
    const field = page.getByTestId('search.field');
    await field.waitFor();
    await check(page, 'search');
    await field.fill('pro max');
    await page.getByTestId('search.result.0').waitFor();
    await check(page, 'search results');
    await field.fill('诺基亚 3310');
    await page.getByTestId('search.empty').waitFor();
    await check(page, 'search without results');

    // The next start shows the launch image while the start-up configuration is on its way.
    const releaseInit = await holdRequests(page, '**/api/init');
    await page.goto(app.url);
    await page.getByTestId('launch.screen').waitFor();
    await check(page, 'launch image');
    releaseInit();
    await page.getByTestId('home.mailin.go').waitFor();
    expect(collected()).toEqual([]);
  });

  it('the mail-in booking, the address book and the orders', async () => {
    const { page } = await app.newPhone();
    await acceptConsent(app, page);
    await page.getByTestId('home.mailin.go').click();
    await page.getByTestId('device.type.0.brands.cell.0').waitFor();
    await check(page, 'device selection');
    await page.getByTestId('device.type.0.models.0.row.0').click();
    await page.getByTestId('colour.row.0').waitFor();
    await check(page, 'colour');
    await page.getByTestId('colour.row.0').click();
    await page.getByTestId('colour.confirm.button').click();
    await failureOption(page, 0).click();
    await check(page, 'failure selection');
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('login.page').waitFor();
    await check(page, 'login');
    await signIn(app, page, '13800138051');
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('order.confirmation').waitFor();
    await check(page, 'order confirmation');

    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.list.empty').waitFor();
    await check(page, 'address list, empty');
    await page.getByTestId('address.list.add').click();
    await page.getByTestId('address.editor').waitFor();
    await check(page, 'address editor');
    await page.getByTestId('address.editor.region').click();
    await page.getByTestId('region.picker.row.0.0').waitFor();
    await check(page, 'region picker');
    await page.goBack();
    await page.getByTestId('address.editor.header.back').click();
    await addAddress(page, { name: '李四', phone: '13800138001', address: '和平路 1 号' });
    await page.getByTestId('address.card.0').waitFor();
    await check(page, 'address list');
    await page.getByTestId('address.card.0').click();

    await page.getByTestId('confirm.time').click();
    await page.getByTestId('pickup.sheet').waitFor();
    await check(page, 'pickup time sheet');
    await page.getByTestId('pickup.close').click();
    await page.getByTestId('pickup.dialog').waitFor({ state: 'detached' });
    await pickTomorrowSlot(page);
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('order.success').waitFor();
    await check(page, 'order success');

    await page.getByTestId('order.success.panel.back').click();
    await page.getByTestId('order.tab.1.card.0').waitFor();
    await check(page, 'order list');
    await page.getByTestId('order.tab.1.card.0').click();
    await page.getByTestId('order.detail').waitFor();
    await check(page, 'order detail');
    await page.getByTestId('order.detail.cancel').click();
    await page.getByTestId('order.cancel.dialog').waitFor();
    await check(page, 'order cancellation');
    await page.getByTestId('order.cancel.confirm.confirm').click();
    await page.getByTestId('order.detail.status.title').getByText('订单已取消', { exact: true }).waitFor();
    await check(page, 'order detail, cancelled');
    expect(collected()).toEqual([]);
  });

  it('the on-site form and its sheets', async () => {
    const { page } = await app.newPhone();
    await acceptConsent(app, page);
    await page.getByTestId('home.onsite.go').click();
    await page.getByTestId('door.repair').waitFor();
    await check(page, 'on-site form');
    await page.getByTestId('door.submit').click();
    await signIn(app, page, '13800138052');

    await page.getByTestId('door.region').click();
    await page.getByTestId('region.picker.row.0.0').waitFor();
    await check(page, 'on-site region');
    for (let level = 0; level < 4; level++) await page.getByTestId(`region.picker.row.${level}.0`).click();
    await page.getByTestId('region.picker.confirm').click();
    await page.getByTestId('region.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('door.address.input').fill('科技园一路1号');
    await page.getByTestId('door.name.input').fill('王五');
    await page.getByTestId('door.phone.input').fill('13912345678');

    await page.getByTestId('door.device').click();
    await page.getByTestId('door.device.level.0.row.0').waitFor();
    await check(page, 'on-site device sheet');
    await page.getByTestId('door.device.level.0.row.0').click();
    await page.getByTestId('door.device.level.1.row.0').click();
    await page.getByTestId('door.device.level.2.row.0').click();
    await page.getByTestId('door.device.confirm').click();
    await page.getByTestId('door.device.dialog').waitFor({ state: 'detached' });
    await page.getByTestId('door.failure.0').click();

    await page.getByTestId('door.date').click();
    await page.getByTestId('door.date.sheet').waitFor();
    await check(page, 'on-site date sheet');
    await page.getByTestId('door.date.confirm').click();
    await page.getByTestId('door.date.dialog').waitFor({ state: 'detached' });
    await check(page, 'on-site form, filled');
    await page.getByTestId('door.submit').click();
    await page.getByTestId('door.success.dialog').waitFor();
    await check(page, 'on-site success');
    expect(collected()).toEqual([]);
  });

  it('the Mine page, its menus and feedback', async () => {
    const { page } = await app.newPhone();
    await acceptConsent(app, page);
    await openMine(page);
    await check(page, 'mine, signed out');
    await page.getByTestId('mine.service.tab.1').click();
    await page.getByTestId('mine.privacy').waitFor();
    await check(page, 'mine, agreements');
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu').waitFor();
    await check(page, 'settings menu, signed out');
    await page.getByTestId('settings.menu.close').click();
    await page.getByTestId('settings.menu').waitFor({ state: 'detached' });

    await page.getByTestId('mine.avatar').click();
    await signIn(app, page, '13800138053');
    await page.getByTestId('mine.logout').waitFor();
    await check(page, 'mine, signed in');
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu').waitFor();
    await check(page, 'settings menu');
    await page.getByTestId('settings.menu.entry.3').click();
    await page.getByTestId('settings.delete.dialog').waitFor();
    await check(page, 'account deletion');
    await page.goBack();
    await page.getByTestId('settings.delete.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('mine.service.tab.0').click();
    await page.getByTestId('mine.contact').click();
    await page.getByTestId('contact.dialog').waitFor();
    await page.getByTestId('contact.dialog.backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('contact.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('mine.feedback').click();
    await page.getByTestId('feedback.page').waitFor();
    await check(page, 'feedback');
    await page.getByTestId('feedback.description.input').fill('希望增加夜间取件');
    await page.getByTestId('feedback.contact.input').fill('13800138051');
    const releaseFeedback = await holdRequests(page, '**/api/feedback');
    await page.getByTestId('feedback.submit').click();
    await page.getByTestId('loading.overlay').waitFor();
    await check(page, 'loading overlay');
    releaseFeedback();
    await toast(page, '您的建议我们已收到').waitFor();
    await page.getByTestId('mine.page').waitFor();

    await page.getByTestId('mine.logout').click();
    await page.getByTestId('mine.logout.dialog').waitFor();
    await check(page, 'logout confirmation');
    expect(collected()).toEqual([]);
  });

  // After the tests above, the server holds accounts and a feedback for the pages to show.
  it('the operator console, on a laptop and on a phone', async () => {
    const adminPassword = await operator(app, 'a11y-admin', 'admin');
    const agentPassword = await operator(app, 'a11y-agent', 'agent');
    for (const [size, viewport] of [
      ['laptop', LAPTOP],
      ['phone', PHONE],
    ] as const) {
      const { page } = await consoleBrowser(app, viewport);
      await page.goto(`${app.url}/console/login`);
      await check(page, `console sign-in, ${size}`);
      await page.getByTestId('console.login.name').fill('a11y-admin');
      await page.getByTestId('console.login.password').fill('wrong');
      await page.getByTestId('console.login.submit').click();
      await page.getByTestId('console.notice').waitFor();
      await check(page, `console sign-in refused, ${size}`);
      await consoleSignIn(app, page, 'a11y-admin', adminPassword);
      await page.getByTestId('feedback.filter.state').selectOption('all');
      await page.getByTestId('feedback.filter.submit').click();
      await check(page, `console feedback, ${size}`);
      await page.getByTestId('console.nav.accounts').click();
      await page.getByTestId('accounts.search.phone').fill('138001380');
      await page.getByTestId('accounts.search.submit').click();
      // Run alone, the server has no account yet and the page says so.
      await page.getByTestId('accounts.results').or(page.getByTestId('accounts.empty')).waitFor();
      await check(page, `console accounts, ${size}`);
      await page.getByTestId('console.nav.figures').click();
      await page.getByTestId('figures.hours.toggle').click();
      await page.getByTestId('figures.days.toggle').click();
      await check(page, `console figures, ${size}`);
      await page.getByTestId('console.nav.config').click();
      await check(page, `console configuration, ${size}`);
      await page.getByTestId('console.nav.switch').click();
      await check(page, `console remote switch, ${size}`);
      await page.getByTestId('switch.address').fill('https://api.repair.example');
      await page.getByTestId('switch.preview').click();
      await page.getByTestId('switch.preview.content').waitFor();
      await check(page, `console remote switch preview, ${size}`);
      await page.getByTestId('console.nav.operators').click();
      await check(page, `console operators, ${size}`);
      await page.getByTestId('console.nav.audit').click();
      await check(page, `console audit log, ${size}`);

      const agent = await consoleBrowser(app, viewport);
      await consoleSignIn(app, agent.page, 'a11y-agent', agentPassword);
      await agent.page.goto(`${app.url}/console/config`);
      await agent.page.getByTestId('console.refused').waitFor();
      await check(agent.page, `console refused, ${size}`);
    }
    expect(collected()).toEqual([]);
  });
});

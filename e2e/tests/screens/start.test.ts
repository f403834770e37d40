/*
 * Drives a phone-sized page through the app by test id and compares a picture at each stop. All
 * the cases share one running app, started before the first and closed after the last, while each
 * case opens its own page through screenPhone and closes it at the end. Within a case every step
 * starts from the screen the step before it left, so the order of the clicks matters. Each picture
 * is taken only after an element of the new screen has been waited for.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { startTestApp, type TestApp } from '../../support/app';
import { screenPhone } from '../../support/screenPhone';
import { expectScreen } from '../../support/screens';
import { signIn } from '../../support/steps';

// The start and the pages around the home page, each compared with its reference picture.

/** A first start, agreed to: ends on the home page with its pictures drawn. */
async function agreeAndGoHome(app: TestApp, page: Page): Promise<void> {
  // Needs a page that has not agreed yet: with no consent dialog the click below would wait until
  // it times out.
  await page.goto(app.url);
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('home.mailin.go').waitFor();
}

describe('screens of the start, the home page and the Mine page', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  // If the start failed, app is still undefined; the optional call keeps the teardown from adding
  // a second error.
  afterAll(async () => app?.close());

  it('the consent dialog, an agreement page, the home page, search, contact and FAQ', async () => {
    const { page, close } = await screenPhone(app);
    await page.goto(app.url);
    await page.getByTestId('consent.dialog.first').waitFor();
    await expectScreen(page, 'consent');
    await page.getByTestId('consent.dialog.refuse').click();
    await page.getByTestId('consent.dialog.second').waitFor();
    await expectScreen(page, 'consent-second');
    // The pattern fixes only the start of the id and may match several links; a Playwright click
    // refuses more than one match, so the first is taken.
    await page
      .getByTestId(/^consent\.dialog\.link\.privacy\./)
      .first()
      .click();
    await page.getByTestId('document.page').waitFor();
    // The document loads in its own iframe, later than the page around it, so the picture waits
    // for the frame's body too.
    await page.frameLocator('[data-testid="document.web"] iframe').locator('body').waitFor();
    await expectScreen(page, 'agreement');
    await page.getByTestId('document.header.back').click();
    await page.getByTestId('consent.dialog.agree').click();
    await page.getByTestId('home.mailin.go').waitFor();
    await expectScreen(page, 'home');

    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.panel').waitFor();
    await expectScreen(page, 'fan-menu');
    await page.getByTestId('main.menu.toggle').click();
    // Waits until the panel is gone, so that it cannot cover the search button clicked next.
    await page.getByTestId('main.menu.panel').waitFor({ state: 'detached' });

    await page.getByTestId('home.search').click();
    const field = page.getByTestId('search.field');
    await field.waitFor();
    await expectScreen(page, 'search');
    // fill replaces the whole text, so the later query does not add to this one.
    await field.fill('pro max');
    await page.getByTestId('search.result.0').waitFor();
    await expectScreen(page, 'search-results');
    await field.fill('诺基亚 3310');
    await page.getByTestId('search.empty').waitFor();
    await expectScreen(page, 'search-empty');
    await page.goBack();
    await page.getByTestId('home.mailin.go').waitFor();

    await page.getByTestId('home.service').click();
    await page.getByTestId('contact.panel').waitFor();
    await expectScreen(page, 'contact');
    // A click aims at an element's middle by default, where the panel may lie; a point 20 in from
    // the top left corner meets the backdrop itself.
    await page.getByTestId('contact.dialog.backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('contact.dialog').waitFor({ state: 'detached' });

    await page.getByTestId('home.questions').click();
    // Ids count from 0, so this waits for the twelfth question before the list is pictured.
    await page.getByTestId('faq.question.11').waitFor();
    await expectScreen(page, 'faq');
    await page.getByTestId('faq.question.0').click();
    await page.getByTestId('faq.answer.page').waitFor();
    await expectScreen(page, 'faq-answer');
    await close();
  });

  it('the home page on a narrow and a wide phone', async () => {
    // The width also names the picture: 320 is compared as home-320.
    for (const width of [320, 414]) {
      const { page, close } = await screenPhone(app, width);
      await agreeAndGoHome(app, page);
      await expectScreen(page, `home-${width}`);
      await close();
    }
  });

  it('the Mine page signed out and in, its agreements, settings, login and feedback', async () => {
    const { page, close } = await screenPhone(app);
    await agreeAndGoHome(app, page);
    await page.getByTestId('main.menu.toggle').click();
    await page.getByTestId('main.menu.mine').click();
    await page.getByTestId('mine.page').waitFor();
    await expectScreen(page, 'mine');
    await page.getByTestId('mine.service.tab.1').click();
    await page.getByTestId('mine.privacy').waitFor();
    await expectScreen(page, 'mine-agreements');
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu').waitFor();
    await expectScreen(page, 'settings');
    await page.getByTestId('settings.menu.close').click();
    await page.getByTestId('settings.menu').waitFor({ state: 'detached' });

    await page.getByTestId('mine.avatar').click();
    await page.getByTestId('login.page').waitFor();
    await expectScreen(page, 'login');
    await signIn(app, page, '13800138061');
    await page.getByTestId('mine.logout').waitFor();
    await expectScreen(page, 'mine-signed-in');
    await page.getByTestId('mine.settings').click();
    await page.getByTestId('settings.menu').waitFor();
    await expectScreen(page, 'settings-signed-in');
    await page.getByTestId('settings.menu.close').click();
    await page.getByTestId('settings.menu').waitFor({ state: 'detached' });
    // The agreements tab was chosen before the login; feedback is reached from tab 0.
    await page.getByTestId('mine.service.tab.0').click();
    await page.getByTestId('mine.feedback').click();
    await page.getByTestId('feedback.page').waitFor();
    await expectScreen(page, 'feedback');
    await close();
  });
});

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';
import { addAddress, chooseRepair, pickTomorrowSlot } from '../support/booking';
import { releaseBuild, servedCopy } from '../support/earlierRelease';
import { closeForNewWorker, deploy, workerSettled } from '../support/serviceWorker';
import { fillOnSiteForm, openAwaitingContact, signInFromOnSiteForm, submitOnSiteForm } from '../support/sharedTabs';
import { acceptConsent, openMine, realErrors } from '../support/steps';

// The orders and addresses a browser kept with the release before the shared database are all
// there once the new build is deployed and taken over.

/** The release whose browsers keep their files in expo-sqlite's pool, one tab at a time. */
const EARLIER_RELEASE = '3145b3e597c525624c31f0fbfa87a8ee133c44b8';

describe('upgrading from the earlier release', () => {
  let app: TestApp;
  let root: string;
  beforeAll(async () => {
    const earlier = await releaseBuild(EARLIER_RELEASE);
    root = servedCopy(earlier, mkdtempSync(path.join(os.tmpdir(), 'fixora-upgrade-')));
    app = await startTestApp({ webRoot: root });
  }, 600_000);
  afterAll(async () => {
    await app?.close();
    if (root) rmSync(root, { recursive: true, force: true });
  });

  it('shows every order and address the earlier build stored', async () => {
    const phone = await app.newPhone();
    const { page } = phone;
    await acceptConsent(app, page);
    await signInFromOnSiteForm(app, page, '13800138501');
    await fillOnSiteForm(page, { address: '解放路 1 号', name: '蒋一', phone: '13912342001' });
    await submitOnSiteForm(page);

    await chooseRepair(page);
    await page.getByTestId('failure.next.button').click();
    await page.getByTestId('confirm.address').click();
    await page.getByTestId('address.list.empty').waitFor();
    await addAddress(page, { name: '蒋二', phone: '13912342002', address: '解放路 2 号' });
    await addAddress(page, { name: '蒋三', phone: '13912342003', address: '解放路 3 号' });
    await page.getByTestId('address.card.0').click();
    await pickTomorrowSlot(page);
    await page.getByTestId('confirm.submit').click();
    await page.getByTestId('order.success').waitFor();
    await workerSettled(page);
    await page.close();

    // The deploy: the next start still runs the kept build while the new worker waits; the one
    // after it runs the new build.
    deploy(process.env.E2E_WEB_ROOT!, root);
    const finding = await phone.context.newPage();
    await finding.goto(app.url);
    await finding.getByTestId('home.mailin.go').waitFor();
    await finding.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      while (!registration?.waiting) await new Promise((resolve) => setTimeout(resolve, 100));
    });
    const upgraded = await phone.context.newPage();
    upgraded.on('pageerror', (e) => phone.errors.push(String(e)));
    await closeForNewWorker(phone.context, finding);
    await upgraded.goto(app.url);
    await upgraded.getByTestId('home.onsite.go').waitFor();
    await openAwaitingContact(upgraded);
    await expect(upgraded.getByTestId('order.tab.2.card.0.status').textContent()).resolves.toBe('待联系');
    await upgraded.getByTestId('order.tab.2.card.0').click();
    await expect(upgraded.getByTestId('order.detail.contact').textContent()).resolves.toBe('蒋一  13912342001');
    await upgraded.getByTestId('order.detail.home').click();
    await openMine(upgraded);
    await upgraded.getByTestId('mine.orders.3').click();
    await upgraded.getByTestId('order.tab.0.card.1').waitFor();
    await expect(upgraded.getByTestId('order.tab.0.card.0.status').textContent()).resolves.toBe('待审核');
    await expect(upgraded.getByTestId('order.tab.0.card.2').count()).resolves.toBe(0);

    // Both addresses, through the mail-in path's address book.
    await upgraded.goto(app.url);
    await upgraded.getByTestId('home.mailin.go').waitFor();
    await chooseRepair(upgraded);
    await upgraded.getByTestId('failure.next.button').click();
    await upgraded.getByTestId('confirm.address').click();
    await upgraded.getByTestId('address.card.1').waitFor();
    await expect(upgraded.getByTestId('address.card.0').textContent()).resolves.toContain('蒋二  13912342002');
    await expect(upgraded.getByTestId('address.card.1').textContent()).resolves.toContain('蒋三  13912342003');
    await expect(upgraded.getByTestId('address.card.2').count()).resolves.toBe(0);
    // The new build ran (the earlier one writes no such key) and chose the file system, where the files were.
    expect(await upgraded.evaluate(() => localStorage.getItem('fixora.database.storage'))).toBe('opfs');
    expect(realErrors(phone)).toEqual([]);
  });
});

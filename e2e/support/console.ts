import { createOperator } from '@fixora/server';
import type { BrowserContext, Page } from 'playwright-core';
import path from 'node:path';
import { ARTIFACTS, type TestApp } from './app';

export const LAPTOP = { width: 1280, height: 800 };
export const PHONE = { width: 375, height: 812 };

export interface ConsoleBrowser {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** A full-page screenshot under e2e/artifacts/. */
  screenshot(name: string): Promise<string>;
}

/** An operator in the test server's database, with its password. */
export async function operator(app: TestApp, name: string, role: 'admin' | 'agent'): Promise<string> {
  return createOperator({ dataDir: app.dataDir }, name, role);
}

/** A browser window of its own (its own cookies) on the console, at a laptop's size unless told. */
export async function consoleBrowser(app: TestApp, viewport = LAPTOP): Promise<ConsoleBrowser> {
  const context = await app.browser.newContext({ viewport, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    // A refused sign-in or page answers 4xx on purpose; Chromium logs each such document.
    if (
      m.type() === 'error' &&
      !/^Failed to load resource: the server responded with a status of 4\d\d/.test(m.text())
    ) {
      errors.push(m.text());
    }
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  // The console asks before destructive actions; the tests answer yes.
  page.on('dialog', (d) => void d.accept());
  return {
    page,
    context,
    errors,
    async screenshot(name: string) {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file, fullPage: true });
      return file;
    },
  };
}

/** Every page of the console an admin reaches from its navigation, by test id and path. */
export const CONSOLE_PAGES = ['feedback', 'accounts', 'figures', 'config', 'switch', 'operators', 'audit'] as const;

/** Signs in on the console's sign-in page; ends on the feedback inbox. */
export async function consoleSignIn(app: TestApp, page: Page, name: string, password: string): Promise<void> {
  await page.goto(`${app.url}/console/login`);
  await page.getByTestId('console.login.name').fill(name);
  await page.getByTestId('console.login.password').fill(password);
  await page.getByTestId('console.login.submit').click();
  await page.getByTestId('console.nav.feedback').waitFor();
}

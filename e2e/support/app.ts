import { latestCode, startServer, type RunningServer, type StartOptions } from '@fixora/server';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { findChromium } from '../../tools/lib/chromium.mjs';

export const ARTIFACTS = path.resolve(import.meta.dirname, '..', 'artifacts');

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Writes a screenshot under e2e/artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
}

export interface TestApp {
  url: string;
  server: RunningServer;
  browser: Browser;
  dataDir: string;
  /** A fresh browser profile (empty storage: a first start) at a phone's size. */
  newPhone(): Promise<PhonePage>;
  /** The verification code the server last sent to this number, read from its outbox. */
  latestCode(phone: string): Promise<string | undefined>;
  close(): Promise<void>;
}

/** The browser the tests drive: the machine's Chromium, headless, with a quiet network. */
export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--disable-gpu',
    ],
  });
}

/**
 * Starts the real server on a free port with a throw-away data folder, serving the web build
 * (`serverOptions.webRoot`, a copy a test deploys into, stands in for the one built).
 * `serverOptions` adjusts its settings (e.g. a shorter code interval for a second login).
 */
export async function startTestApp(serverOptions: StartOptions = {}): Promise<TestApp> {
  const webRoot = serverOptions.webRoot ?? process.env.E2E_WEB_ROOT;
  if (!webRoot) throw new Error('E2E_WEB_ROOT is not set: run the browser tests through vitest (globalSetup)');
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-e2e-'));
  const server = await startServer({
    ...serverOptions,
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    publishSwitch: true,
  });
  const browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
  const contexts: BrowserContext[] = [];
  return {
    url: server.url,
    server,
    browser,
    dataDir,
    async newPhone() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(String(e)));
      return {
        page,
        context,
        errors,
        async screenshot(name: string) {
          const file = path.join(ARTIFACTS, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
    },
    async latestCode(phone: string) {
      return latestCode(server.outboxPath, phone);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

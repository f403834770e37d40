import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findFirefox } from '../../../tools/lib/browsers.mjs';
import { DriverPage, findOnScreen, type Engine, type EnginePage, type EngineProfile } from './surface';

// Firefox ESR driven over WebDriver BiDi: no separate driver, the browser speaks it itself.

const VIEWPORT = { width: 390, height: 844 };

/** The tab in front: a tab behind has its timers slowed and its frames stopped, as for a user. */
interface Front {
  page: Page | undefined;
}

class FirefoxPage extends DriverPage<ElementHandle<Element>> {
  readonly engine = 'firefox' as const;
  /** Console errors and uncaught page errors seen so far. */
  readonly errors: string[] = [];

  constructor(
    private readonly browser: Browser,
    private readonly front: Front,
    readonly page: Page,
  ) {
    super();
    page.on('console', (m) => {
      if (m.type() === 'error') this.errors.push(m.text());
    });
    page.on('pageerror', (e) => this.errors.push(String(e)));
  }

  static async open(browser: Browser, front: Front, page: Page): Promise<FirefoxPage> {
    await page.setViewport(VIEWPORT);
    front.page = page;
    return new FirefoxPage(browser, front, page);
  }

  /** Brings this tab to the front, as a user switching to it does, before acting in it. */
  private async inFront(): Promise<Page> {
    if (this.front.page !== this.page) {
      await this.page.bringToFront();
      this.front.page = this.page;
    }
    return this.page;
  }

  async goto(url: string) {
    await (await this.inFront()).goto(url, { waitUntil: 'load' });
  }

  async reload() {
    await (await this.inFront()).reload({ waitUntil: 'load' });
  }

  async newWindow(url: string): Promise<EnginePage> {
    const other = await FirefoxPage.open(this.browser, this.front, await this.browser.newPage());
    await other.goto(url);
    return other;
  }

  async close() {
    if (this.front.page === this.page) this.front.page = undefined;
    await this.page.close().catch(() => undefined);
  }

  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    return (await (await this.inFront()).evaluate(fn as never, ...(args as unknown as never[]))) as Awaited<T>;
  }

  protected async find(css: string, text: string | null, last: boolean, settle: boolean) {
    const handle = await (await this.inFront()).evaluateHandle(findOnScreen, css, text, last, settle);
    const el = handle.asElement() as ElementHandle<Element> | null;
    if (!el) await handle.dispose();
    return el;
  }

  protected async click(el: ElementHandle<Element>, holdMs: number) {
    await this.inFront();
    await el.click({ delay: holdMs });
  }

  protected async typeInto(el: ElementHandle<Element>, text: string) {
    await this.inFront();
    await el.evaluate((e) => {
      (e as HTMLInputElement).focus();
      (e as HTMLInputElement).select();
    });
    if (text === '') await this.page.keyboard.press('Backspace');
    else await this.page.keyboard.type(text);
  }

  protected async png() {
    return Buffer.from(await this.page.screenshot({ type: 'png' }));
  }
}

/** A Firefox of its own (its own profile folder) for each profile asked for. */
export function firefoxEngine(): Engine {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox ESR not found: install firefox-esr or set FIREFOX_PATH');
  const open = new Set<Browser>();
  return {
    name: 'firefox',
    async newProfile(): Promise<EngineProfile> {
      const browser = await puppeteer.launch({
        browser: 'firefox',
        executablePath,
        headless: true,
        extraPrefsFirefox: {
          'intl.accept_languages': 'zh-CN',
          // Nothing of the browser's own reaches out while the tests run.
          'app.update.enabled': false,
          'browser.safebrowsing.malware.enabled': false,
          'browser.safebrowsing.phishing.enabled': false,
          'network.captive-portal-service.enabled': false,
          'network.connectivity-service.enabled': false,
        },
        env: { ...process.env, TZ: 'Asia/Shanghai' },
      });
      open.add(browser);
      const [first] = await browser.pages();
      const page = await FirefoxPage.open(browser, { page: undefined }, first ?? (await browser.newPage()));
      return {
        engine: 'firefox',
        page,
        async close() {
          open.delete(browser);
          await browser.close().catch(() => undefined);
        },
      };
    },
    async close() {
      for (const b of open) await b.close().catch(() => undefined);
      open.clear();
    },
  };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { Builder, type WebDriver, type WebElement } from 'selenium-webdriver';
import { findWebKit } from '../../../tools/lib/browsers.mjs';
import { closedPort } from '../network';
import { DriverPage, findOnScreen, type Engine, type EnginePage, type EngineProfile } from './surface';

// WebKit as WebKitGTK's WebDriver drives it: each profile is a WebDriver session of its own,
// which starts a MiniBrowser in its own automation profile (empty storage) on a virtual X display.

/** MiniBrowser does not draw its window narrower than this. */
const WINDOW = { width: 447, height: 900 };
const START_TIMEOUT_MS = 20_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends a process we started, with its children (the driver's browser processes). */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return Promise.resolve();
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 3000);
  return exited.finally(() => clearTimeout(timer));
}

/** An X server of our own: `-displayfd` lets it pick a free display, so parallel runs never collide. */
async function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not report its display')), START_TIMEOUT_MS);
    child.stdio[3]!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve(`:${out.trim()}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code})`)));
  });
  return { display, child };
}

/** WebKitWebDriver on a free port of 127.0.0.1, once it answers its status. */
async function startDriver(driver: string, display: string): Promise<{ url: string; child: ChildProcess }> {
  for (let attempt = 0; ; attempt++) {
    const port = await closedPort();
    const child = spawn(driver, ['--host=127.0.0.1', `--port=${port}`], {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, DISPLAY: display, TZ: 'Asia/Shanghai', LANG: 'zh_CN.UTF-8' },
    });
    const url = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + START_TIMEOUT_MS;
    while (Date.now() < deadline && child.exitCode === null) {
      const ready = await fetch(`${url}/status`)
        .then((r) => r.ok)
        .catch(() => false);
      if (ready) return { url, child };
      await sleep(100);
    }
    await stop(child);
    // Another program took the port between our look and the driver's start: try another.
    if (attempt >= 2) throw new Error('WebKitWebDriver did not start');
  }
}

/** Which window of the session the driver's commands go to; a page switches before it acts. */
interface Session {
  driver: WebDriver;
  current: string;
}

class WebKitPage extends DriverPage<WebElement> {
  readonly engine = 'webkit' as const;
  // Classic WebDriver has no log of the console.
  readonly errors = undefined;

  constructor(
    readonly session: Session,
    private readonly handle: string,
  ) {
    super();
  }

  private async focus(): Promise<WebDriver> {
    const { driver } = this.session;
    if (this.session.current !== this.handle) {
      await driver.switchTo().window(this.handle);
      this.session.current = this.handle;
    }
    return driver;
  }

  async goto(url: string) {
    await (await this.focus()).get(url);
  }

  async reload() {
    await (await this.focus()).navigate().refresh();
  }

  async newWindow(url: string): Promise<EnginePage> {
    const driver = await this.focus();
    await driver.switchTo().newWindow('window');
    const handle = await driver.getWindowHandle();
    this.session.current = handle;
    await driver.manage().window().setRect(WINDOW);
    const other = new WebKitPage(this.session, handle);
    await other.goto(url);
    return other;
  }

  async close() {
    const driver = await this.focus();
    await driver.close();
    const [rest] = await driver.getAllWindowHandles();
    if (rest) {
      await driver.switchTo().window(rest);
      this.session.current = rest;
    }
  }

  async evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    // The WebDriver's script command waits for a promise the script returns.
    return (await (await this.focus()).executeScript(fn as never, ...args)) as Awaited<T>;
  }

  protected async find(css: string, text: string | null, last: boolean, settle: boolean) {
    const driver = await this.focus();
    return (await driver.executeScript(findOnScreen as never, css, text, last, settle)) as WebElement | null;
  }

  protected async click(el: WebElement, holdMs: number) {
    const driver = await this.focus();
    if (holdMs === 0) await el.click();
    else await driver.actions().move({ origin: el }).press().pause(holdMs).release().perform();
  }

  protected async typeInto(el: WebElement, text: string) {
    const driver = await this.focus();
    await driver.executeScript((e: HTMLInputElement) => {
      e.focus();
      e.select();
    }, el);
    await el.sendKeys(text === '' ? '\uE003' : text);
  }

  protected async png() {
    return Buffer.from(await (await this.focus()).takeScreenshot(), 'base64');
  }
}

/** MiniBrowser as the driver starts it: its automation profile, with no features switched on. */
const BROWSER_ARGS = ['--automation'];

export function webkitEngine(): Engine {
  const found = findWebKit();
  if (!found) throw new Error('WebKitWebDriver, MiniBrowser or Xvfb not found: install webkit2gtk-driver and xvfb');
  const processes = new Set<ChildProcess>();
  let xvfb: Promise<{ display: string; child: ChildProcess }> | undefined;
  return {
    name: 'webkit',
    async newProfile(): Promise<EngineProfile> {
      xvfb ??= startXvfb(found.xvfb).then((x) => {
        processes.add(x.child);
        return x;
      });
      const { display } = await xvfb;
      // One session per driver: a profile gets a driver of its own.
      const server = await startDriver(found.driver, display);
      processes.add(server.child);
      const driver = await new Builder()
        .usingServer(server.url)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: found.browser, args: BROWSER_ARGS },
        })
        .build();
      await driver.manage().window().setRect(WINDOW);
      const session: Session = { driver, current: await driver.getWindowHandle() };
      return {
        engine: 'webkit',
        page: new WebKitPage(session, session.current),
        async close() {
          await driver.quit().catch(() => undefined);
          processes.delete(server.child);
          await stop(server.child);
        },
      };
    },
    async close() {
      for (const p of processes) await stop(p);
      processes.clear();
      xvfb = undefined;
    },
  };
}

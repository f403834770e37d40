import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { ARTIFACTS } from '../app';

// What the journeys that run in every browser engine may do with a page, whatever drives it:
// open, reload, tap, type, read and wait for what is on screen, open a second window, close.
// Each engine's adapter supplies the few primitives of `DriverPage`; finding, waiting and
// settling are done here once, by the same script in every engine, so that a journey behaves
// alike everywhere and a difference it meets is the engine's, not the harness's.

/** An element on screen: a test id, or a CSS selector with the text it must contain. */
export type Target = string | { css: string; text?: string; last?: boolean };

export interface TapOptions {
  /**
   * Tap as soon as the element is there and hit, without waiting for it to stop moving: what a
   * quick finger does while a page still slides in.
   */
  unsettled?: boolean;
  /** How long the finger stays down, in milliseconds: a real tap lasts a moment, not an instant. */
  holdMs?: number;
}

/** A window of one engine, at a phone's width where the engine allows it. */
export interface EnginePage {
  readonly engine: EngineName;
  /** Console errors and uncaught page errors so far, where the engine's driver reports them. */
  readonly errors: readonly string[] | undefined;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The browser's back. */
  back(): Promise<void>;
  tap(target: Target, options?: TapOptions): Promise<void>;
  /** Replaces the field's text by `text`, typed by the keyboard. */
  type(target: Target, text: string): Promise<void>;
  /** The visible element's text. */
  text(target: Target): Promise<string>;
  attribute(target: Target, name: string): Promise<string | null>;
  waitFor(target: Target, options?: { gone?: boolean; timeout?: number }): Promise<void>;
  waitForText(target: Target, text: string): Promise<void>;
  /** How many matching elements are visible now. */
  count(target: Target): Promise<number>;
  /** Runs `fn` in the page (awaiting a promise it returns). */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>;
  pause(ms: number): Promise<void>;
  /** A second window of the same browser profile (its storage shared), on `url`. */
  newWindow(url: string): Promise<EnginePage>;
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export type EngineName = 'firefox' | 'webkit';

/** One browser profile of an engine: a first start, with empty storage. */
export interface EngineProfile {
  readonly engine: EngineName;
  page: EnginePage;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  newProfile(): Promise<EngineProfile>;
  close(): Promise<void>;
}

const DEFAULT_TIMEOUT = 20_000;
const POLL_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const selectorOf = (t: Target) =>
  typeof t === 'string' ? { css: `[data-testid="${t}"]`, text: undefined, last: false } : { last: false, ...t };

const describeTarget = (t: Target) => (typeof t === 'string' ? t : `${t.css}${t.text ? ` "${t.text}"` : ''}`);

/**
 * Runs in the page: the first (or last) visible element matching, scrolled into view. With
 * `settle`, only once its box has held still for a moment and the point at its centre hits it
 * (a sheet sliding in, a toast over it): what a user's finger would wait for.
 */
export function findOnScreen(
  css: string,
  text: string | null,
  last: boolean,
  settle: boolean,
): Element | null | Promise<Element | null> {
  const shown = (e: Element) => {
    if (e.getClientRects().length === 0) return false;
    const style = getComputedStyle(e);
    if (style.visibility === 'hidden') return false;
    for (let p: Element | null = e; p; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.display === 'none' || s.opacity === '0') return false;
    }
    return true;
  };
  const named = (e: Element) =>
    text === null || (e.textContent ?? '').includes(text) || (e.getAttribute('aria-label') ?? '').includes(text);
  const all = Array.from(document.querySelectorAll(css)).filter((e) => named(e) && shown(e));
  const el = last ? all[all.length - 1] : all[0];
  if (!el || !settle) {
    el?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    return el ?? null;
  }
  const box = () => {
    const r = el.getBoundingClientRect();
    return `${Math.round(r.left)},${Math.round(r.top)},${Math.round(r.width)},${Math.round(r.height)}`;
  };
  const r0 = el.getBoundingClientRect();
  if (r0.top < 0 || r0.bottom > innerHeight || r0.left < 0 || r0.right > innerWidth)
    el.scrollIntoView({ block: 'center', inline: 'center' });
  const before = box();
  return new Promise((resolve) =>
    setTimeout(() => {
      if (box() !== before) return resolve(null);
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      resolve(hit && (hit === el || el.contains(hit)) ? el : null);
    }, 80),
  );
}

/** The primitives an engine's adapter supplies; everything else of `EnginePage` is built on them. */
export abstract class DriverPage<Handle> implements EnginePage {
  abstract readonly engine: EngineName;
  abstract readonly errors: readonly string[] | undefined;
  abstract goto(url: string): Promise<void>;
  abstract reload(): Promise<void>;
  abstract newWindow(url: string): Promise<EnginePage>;
  abstract close(): Promise<void>;
  abstract evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>>;
  /** `findOnScreen` in the page, the element as a handle the driver can click and type into. */
  protected abstract find(css: string, text: string | null, last: boolean, settle: boolean): Promise<Handle | null>;
  /** A click of the element's centre by the driver's pointer, held down for `holdMs`. */
  protected abstract click(handle: Handle, holdMs: number): Promise<void>;
  /** Focuses the field, selects what it holds and types `text` over it. */
  protected abstract typeInto(handle: Handle, text: string): Promise<void>;
  protected abstract png(): Promise<Buffer>;

  private async located(target: Target, settle: boolean, timeout = DEFAULT_TIMEOUT): Promise<Handle> {
    const s = selectorOf(target);
    const deadline = Date.now() + timeout;
    for (;;) {
      const handle = await this.find(s.css, s.text ?? null, s.last, settle);
      if (handle) return handle;
      if (Date.now() > deadline) throw new Error(`${this.engine}: ${describeTarget(target)} is not on screen`);
      await sleep(POLL_MS);
    }
  }

  async tap(target: Target, options: TapOptions = {}): Promise<void> {
    const deadline = Date.now() + DEFAULT_TIMEOUT;
    for (;;) {
      const handle = await this.located(target, !options.unsettled);
      try {
        await this.click(handle, options.holdMs ?? 0);
        return;
      } catch (e) {
        // Covered or gone between the look and the click (a toast, a re-render): look again.
        if (Date.now() > deadline) throw e;
        await sleep(POLL_MS);
      }
    }
  }

  async type(target: Target, text: string): Promise<void> {
    await this.typeInto(await this.located(target, true), text);
  }

  async text(target: Target): Promise<string> {
    const s = selectorOf(target);
    await this.located(target, false);
    return this.evaluate(
      (css: string, t: string | null, last: boolean) => {
        const all = Array.from(document.querySelectorAll(css)).filter(
          (e) => e.getClientRects().length > 0 && (t === null || (e.textContent ?? '').includes(t)),
        );
        return ((last ? all[all.length - 1] : all[0]) as HTMLElement | undefined)?.innerText ?? '';
      },
      s.css,
      s.text ?? null,
      s.last,
    );
  }

  async attribute(target: Target, name: string): Promise<string | null> {
    const s = selectorOf(target);
    await this.located(target, false);
    return this.evaluate(
      (css: string, attr: string) => {
        const e = Array.from(document.querySelectorAll(css)).find((x) => x.getClientRects().length > 0);
        return e?.getAttribute(attr) ?? null;
      },
      s.css,
      name,
    );
  }

  async waitFor(target: Target, options: { gone?: boolean; timeout?: number } = {}): Promise<void> {
    if (!options.gone) {
      await this.located(target, false, options.timeout);
      return;
    }
    const deadline = Date.now() + (options.timeout ?? DEFAULT_TIMEOUT);
    while ((await this.count(target)) > 0) {
      if (Date.now() > deadline) throw new Error(`${this.engine}: ${describeTarget(target)} is still on screen`);
      await sleep(POLL_MS);
    }
  }

  async waitForText(target: Target, text: string): Promise<void> {
    const deadline = Date.now() + DEFAULT_TIMEOUT;
    let seen = '';
    for (;;) {
      seen = await this.text(target).catch(() => seen);
      if (seen.includes(text)) return;
      if (Date.now() > deadline)
        throw new Error(`${this.engine}: ${describeTarget(target)} shows "${seen}", not "${text}"`);
      await sleep(POLL_MS);
    }
  }

  async count(target: Target): Promise<number> {
    const s = selectorOf(target);
    return this.evaluate(
      (css: string, t: string | null) =>
        Array.from(document.querySelectorAll(css)).filter(
          (e) =>
            e.getClientRects().length > 0 &&
            getComputedStyle(e).visibility !== 'hidden' &&
            (t === null || (e.textContent ?? '').includes(t)),
        ).length,
      s.css,
      s.text ?? null,
    );
  }

  async back(): Promise<void> {
    await this.evaluate(() => history.back());
  }

  async pause(ms: number): Promise<void> {
    await sleep(ms);
  }

  async screenshot(name: string): Promise<string> {
    mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${this.engine}-${name}.png`);
    writeFileSync(file, await this.png());
    return file;
  }
}

import type { Page } from 'playwright-core';

/** What "interactive" means on a page: the control to tap and the sign that the tap was handled. */
export interface TapCheck {
  testId: string;
  /** Runs in the page; true once the page has reacted to the tap. */
  reacted: string;
}

export const APP_TAP: TapCheck = {
  testId: 'home.mailin.go',
  reacted: `location.pathname === '/devices' || document.querySelector('[data-testid="device.selection"]') !== null`,
};
export const BLANK_TAP: TapCheck = {
  testId: 'blank.button',
  reacted: `document.querySelector('[data-testid="blank.tapped"]') !== null`,
};

export const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/**
 * Runs in the page before its scripts: the page's clock (milliseconds since navigation) at the
 * first frame or change at which it has reacted to the tap, so that the tool's own waiting after
 * a tap does not count; and `__whenVisible`, which checks on every frame, as an eye would, when
 * an element is first on screen, so that the tool's own polling before a tap does not count
 * either (its back-off waits up to half a second between looks, longer the later a control comes).
 */
export const reactionProbe = (check: TapCheck) => `
(() => {
  const reacted = () => { try { return ${check.reacted}; } catch { return false; } };
  const note = () => {
    if (window.__reactedAt === undefined && reacted()) window.__reactedAt = performance.now();
  };
  new MutationObserver(note).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => { note(); if (window.__reactedAt === undefined) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__whenVisible = (selector, timeoutMs) => new Promise((resolve) => {
    const until = performance.now() + timeoutMs;
    const look = () => {
      const el = document.querySelector(selector);
      const r = el && el.getBoundingClientRect();
      if (r && r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        const at = performance.now();
        if (window.__seenAt === undefined && selector === ${JSON.stringify(byTestId(check.testId))}) window.__seenAt = at;
        resolve({ x: r.left + r.width / 2, y: r.top + r.height / 2, inView: r.bottom <= innerHeight && r.top >= 0, at });
      } else if (performance.now() > until) resolve(null);
      else requestAnimationFrame(look);
    };
    look();
  });
})();
`;

/** Where and when `__whenVisible` saw the element (page clock); null when it was not on screen in time. */
export type OnScreen = { x: number; y: number; inView: boolean; at: number } | null;

/** Waits, frame by frame in the page, until the element is on screen. */
export function whenVisible(page: Page, selector: string, timeoutMs = 60_000): Promise<OnScreen> {
  return page.evaluate(
    ([sel, ms]) =>
      (window as unknown as { __whenVisible(s: string, ms: number): Promise<OnScreen> }).__whenVisible(sel, ms),
    [selector, timeoutMs] as const,
  );
}

export const reactedAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __reactedAt?: number }).__reactedAt);

/**
 * Taps until the page reacts: a control drawn before the code that handles it would ignore the
 * first taps. Each tap is a touch at the control's centre as soon as it is on screen; a tap that
 * the page took (the control is covered or gone) is only waited for. Resolves with the page's
 * clock at its reaction.
 */
export async function tapUntilHandled(page: Page, check: TapCheck): Promise<number> {
  const target = page.getByTestId(check.testId).first();
  const deadline = Date.now() + 60_000;
  const handled = (timeout: number) =>
    page
      .waitForFunction(() => (window as unknown as { __reactedAt?: number }).__reactedAt !== undefined, undefined, {
        timeout,
        polling: 'raf',
      })
      .then(
        () => true,
        () => false,
      );
  for (;;) {
    const at = await whenVisible(page, byTestId(check.testId));
    if (!at) throw new Error(`${check.testId} was not on screen within a minute`);
    if (at.inView) await page.touchscreen.tap(at.x, at.y);
    else await target.tap({ timeout: 60_000 });
    // The reaction may come a frame or two after the touch has ended.
    if (await handled(300)) return (await reactedAt(page))!;
    const still = await target.isVisible().catch(() => false);
    if (!still || Date.now() > deadline) {
      if (!(await handled(60_000))) throw new Error(`the page never reacted to a tap on ${check.testId}`);
      return (await reactedAt(page))!;
    }
  }
}

import type { Browser, Page } from 'playwright-core';
import type { TestApp } from './app';

/**
 * The moment every reference picture is taken at: a Tuesday morning in Shanghai. The clock runs
 * on from there, so a date drawn from "today" (the pickup days, the appointment dates, an
 * order's time) is the same in every run.
 */
export const SCREEN_TIME = new Date('2027-01-05T09:30:00+08:00');

export interface ScreenPhone {
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh browser profile on a phone of the design's size (or `width` wide), its clock set to
 * SCREEN_TIME. One CSS pixel is one pixel of the picture, which keeps the references small.
 */
export async function screenPhone(
  app: TestApp | { browser: Browser },
  width = 375,
  height = 812,
): Promise<ScreenPhone> {
  const context = await app.browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.clock.install({ time: SCREEN_TIME });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

/** Sets the page's clock back to SCREEN_TIME, so that what is stored next carries that time. */
export async function rewindClock(page: Page): Promise<void> {
  await page.clock.setSystemTime(SCREEN_TIME);
}

// The JS heap of the web build after walking every screen once and back, as a ratio to the heap
// at the home page before the walk, both right after a full garbage collection: a closed page
// must leave nothing alive. A second walk shows whether the heap keeps growing walk by walk.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../tools/lib/chromium.mjs';
import { serveBuilds } from './lib/servedBuilds';
import { backToHome, screenWalk } from './lib/screenWalk';

const TARGET_RATIO = 2;

/** The used JS heap in bytes after the page has settled and two full collections. */
async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  // Unmount effects, image loads and timers of the pages just closed finish first.
  await page.waitForTimeout(1500);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

const chromePath = findChromium();
if (!chromePath) {
  console.log('memory bench skipped: Chromium not found (install it or set CHROMIUM_PATH)');
  process.exit(0);
}
const served = await serveBuilds();
const browser = await chromium.launch({
  executablePath: chromePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
});
let failed = false;
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');

  // A first start: the consent dialog and an agreement opened from it, then home.
  await page.goto(served.app);
  await page.getByTestId('consent.dialog.first').waitFor();
  await page.getByTestId('consent.dialog.link.protocol.1').click();
  await page.getByTestId('document.page').waitFor();
  await page.getByTestId('document.header.back').click();
  await page.getByTestId('document.page').waitFor({ state: 'detached' });
  await page.getByTestId('consent.dialog.agree').click();
  await page.getByTestId('home.mailin.go').waitFor();
  const atHome = await heapAfterGc(page, cdp);

  const walk = screenWalk({ outboxPath: served.appServer.outboxPath, phone: '13800138900' });
  const afterWalks: number[] = [];
  const skipped = new Set<string>();
  // The heap back at home after each visit, per walk: where it grows and whether it keeps growing.
  const perVisit: number[][] = walk.map(() => []);
  for (let round = 0; round < 2; round++) {
    for (const [i, visit] of walk.entries()) {
      try {
        await visit.run(page);
      } catch (e) {
        const lines = (e as Error).message.split('\n');
        const where = lines.find((l) => l.includes('waiting for')) ?? '';
        skipped.add(`${visit.name}: ${lines[0]} ${where.trim()}`);
        if (!(await backToHome(page))) throw new Error(`lost the way home after "${visit.name}"`);
      }
      perVisit[i]!.push(await heapAfterGc(page, cdp));
    }
    afterWalks.push(perVisit[walk.length - 1]![round]!);
  }

  const ratio = afterWalks[0]! / atHome;
  console.log('JS heap after walking every screen once and back (target: ratio <= 2)');
  console.log(
    `home ${mb(atHome)}  after the walk ${mb(afterWalks[0]!)}  ratio ${ratio.toFixed(2)}` +
      `  (after a second walk ${mb(afterWalks[1]!)}, ratio ${(afterWalks[1]! / atHome).toFixed(2)})`,
  );
  for (const [i, visit] of walk.entries()) {
    console.log(`  back home after ${visit.name}: ${perVisit[i]!.map(mb).join(', then ')}`);
  }
  for (const s of skipped) console.log(`not walked: ${s}`);
  for (const e of errors) console.log(`page error: ${e}`);
  if (ratio > TARGET_RATIO) console.log(`over the target of ${TARGET_RATIO}`);
} catch (e) {
  failed = true;
  console.log(`memory bench failed: ${(e as Error).message}`);
} finally {
  await browser.close();
  await served.close();
}
process.exit(failed ? 1 : 0);

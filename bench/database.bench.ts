// Database benchmark: npx tsx bench/database.bench.ts
// What the shared database (one holder tab, statements through its queue) costs a single tab:
// one store's round as a screen makes it (open, the list's read, an insert, close), through the
// app's driver and through expo-sqlite directly as the driver before it did, side by side in one
// page at 4x CPU slowdown. Warm rounds alternate in one page; cold rounds are the first round of
// a fresh page each (the shared one also elects the holder and probes the file system first).
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startTestApp, type TestApp } from '../e2e/support/app';
import { ensureWebBuild } from '../tools/lib/webBuild.mjs';

const WARM_ROUNDS = 21;
const COLD_ROUNDS = 5;
const CPU_SLOWDOWN = 4;
const TARGET = 1.5;

// The build made for the benchmarks carries the page hooks (mobile/src/bench/databaseBenchHooks.ts).
process.env.EXPO_PUBLIC_BENCH_HOOKS = '1';
process.env.E2E_WEB_ROOT = await ensureWebBuild(path.join(import.meta.dirname, 'artifacts', 'order-list-dist'));

type Way = 'shared' | 'direct';
interface BenchWindow {
  __databaseBench: { shared(): Promise<number>; direct(): Promise<number>; clean(): Promise<void> };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const round = (page: Page, way: Way) =>
  page.evaluate((w) => (window as unknown as BenchWindow).__databaseBench[w](), way);

async function freshPage(app: TestApp): Promise<Page> {
  const phone = await app.newPhone();
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await phone.page.goto(app.url);
  await phone.page.getByTestId('consent.dialog.agree').click();
  await phone.page.getByTestId('home.mailin.go').waitFor();
  return phone.page;
}

const app = await startTestApp();
try {
  const cold: Record<Way, number[]> = { shared: [], direct: [] };
  for (let r = 0; r < COLD_ROUNDS; r++) {
    for (const way of (r % 2 === 0 ? ['shared', 'direct'] : ['direct', 'shared']) as Way[]) {
      const page = await freshPage(app);
      cold[way].push(await round(page, way));
      await page.context().close();
    }
  }

  const page = await freshPage(app);
  await round(page, 'shared');
  await round(page, 'direct');
  const warm: Record<Way, number[]> = { shared: [], direct: [] };
  for (let r = 0; r < WARM_ROUNDS; r++) {
    for (const way of (r % 2 === 0 ? ['shared', 'direct'] : ['direct', 'shared']) as Way[])
      warm[way].push(await round(page, way));
  }

  // A second tab of the same browser reaches the database through the first: its rounds beside
  // the holder's own (expo-sqlite directly cannot open there at all while the first holds it).
  const other = await page.context().newPage();
  const cdp = await page.context().newCDPSession(other);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await other.goto(app.url);
  await other.getByTestId('home.mailin.go').waitFor();
  await round(other, 'shared');
  const tabs: Record<'holder' | 'other', number[]> = { holder: [], other: [] };
  for (let r = 0; r < WARM_ROUNDS; r++) {
    tabs.holder.push(await round(page, 'shared'));
    tabs.other.push(await round(other, 'shared'));
  }
  await page.evaluate(() => (window as unknown as BenchWindow).__databaseBench.clean());

  const line = (label: string, xs: Record<Way, number[]>) => {
    const s = median(xs.shared);
    const d = median(xs.direct);
    console.log(
      `  ${label.padEnd(28)} shared ${s.toFixed(1).padStart(7)} ms   direct ${d.toFixed(1).padStart(7)} ms   ratio ${(s / d).toFixed(2)}`,
    );
    return s / d;
  };
  console.log(`One store's round (open, list read, insert, close), one tab, ${CPU_SLOWDOWN}x CPU slowdown, medians`);
  line(`cold: first round of a page (${COLD_ROUNDS})`, cold);
  const ratio = line(`warm: later rounds (${WARM_ROUNDS})`, warm);
  console.log(`  warm ratio ${ratio.toFixed(2)}  (target ≤ ${TARGET}: ${ratio <= TARGET ? 'within' : 'OVER'})`);
  const h = median(tabs.holder);
  const o = median(tabs.other);
  console.log(
    `  second tab, through the holder  ${o.toFixed(1).padStart(7)} ms   holder ${h.toFixed(1).padStart(7)} ms   ratio ${(o / h).toFixed(2)}`,
  );
} finally {
  await app.close();
}

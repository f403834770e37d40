/*
 * Serves the console's page of figures: how many codes were asked for and sent, how many sign-ins
 * and refusals there were, by hour and by day. A request first has the counts flushed, then reads
 * stored event counts and adds each into zero-filled rows for the last 48 hours and 30 days, and
 * into totals per refusal reason. The charts, their legends and the number tables are drawn from
 * those same rows, so they agree with each other. Rows and labels are matched by position, so both
 * must stay in time order, oldest first, until a table turns them round.
 */
import { REFUSAL_SCOPES, REFUSALS, type RefusalName } from '../../api/refusal';
import type { ConsoleRouter } from '../base/consoleRouter';
import type { EventCount } from './figureStore';
import { html, raw } from '../base/html';
import { legend, lineChart, type Series } from './lineChart';
import { dataTable } from '../base/dataTable';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;

/** Refusals that come from a rate or attempt limit. */
export const RATE_LIMIT_REFUSALS: ReadonlySet<string> = new Set(Object.keys(REFUSAL_SCOPES));

/**
 * The order here is the order of the chart lines, the legend and the table columns. An empty dash
 * draws a solid line. The keys make up the Column type, so a new entry also needs its zero in
 * emptyRow before the code compiles.
 */
const COLUMNS = [
  { key: 'codeRequested', name: '验证码请求', colour: '#1565c0', dash: '' },
  { key: 'codeSent', name: '验证码发出', colour: '#2e7d32', dash: '6 3' },
  { key: 'signIn', name: '登录', colour: '#6a1b9a', dash: '2 2' },
  { key: 'refused', name: '拒绝', colour: '#c62828', dash: '10 3 2 3' },
  { key: 'rateLimited', name: '触发限流', colour: '#8d4a00', dash: '1 4' },
] as const;
type Column = (typeof COLUMNS)[number]['key'];

/**
 * Maps an event kind to the columns it adds to. The 8 is the length of 'refusal:', so the rest is
 * the refusal's name. A refusal from a limit adds to both refused and rateLimited, which makes the
 * second a part of the first and not a further amount. An unknown kind adds to nothing.
 */
function columnsOf(kind: string): Column[] {
  if (kind === 'codeRequested' || kind === 'codeSent' || kind === 'signIn') return [kind];
  if (!kind.startsWith('refusal:')) return [];
  return RATE_LIMIT_REFUSALS.has(kind.slice(8)) ? ['refused', 'rateLimited'] : ['refused'];
}

/**
 * A function and not a shared constant, because the rows are added to in place: one shared object
 * would mix the counts of different hours.
 */
const emptyRow = (): Record<Column, number> => ({
  codeRequested: 0,
  codeSent: 0,
  signIn: 0,
  refused: 0,
  rateLimited: 0,
});

/**
 * The cast does not check the name: a stored name that REFUSALS lacks finds nothing here and is
 * shown as it is.
 */
function reasonText(name: string): string {
  const r = REFUSALS[name as RefusalName];
  return r ? `${r.message}（${r.code}）` : name;
}

export function figuresRoutes(r: ConsoleRouter): void {
  const { settings, figures, store } = r.deps;
  const tz = settings.console.timeZone;
  // en-CA writes a date as 2024-03-07. The day keys rely on one fixed form, and slice(5) below on
  // the year coming first, which leaves 03-07.
  const dayOf = new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' });
  // h23 counts from 00 to 23, so midnight is 00 and not 24.
  const hourOf = new Intl.DateTimeFormat('en-CA', { timeZone: tz, hour: '2-digit', hourCycle: 'h23' });

  r.get('/figures', 'agent', async (c) => {
    // This process's counts of the last few seconds first; other processes write theirs every few seconds.
    await figures.flush(c.req.log);
    const now = c.now;
    const thisHour = now - (now % HOUR_MS);
    // From 47 hours ago (i = 0) to the hour now running (i = 47), whose count is still growing.
    const hours = Array.from({ length: 48 }, (_, i) => thisHour - (47 - i) * HOUR_MS);
    const days = Array.from({ length: 30 }, (_, i) => dayOf.format(now - (29 - i) * DAY_MS));
    // One day more than is shown: the oldest day shown holds the moment 29 days ago and may have
    // begun almost a day before that. What is older than that day finds no row below and is left
    // out of the sums.
    const counts: EventCount[] = await store.figures.eventCounts(now - 31 * DAY_MS);
    // Filled with zeros beforehand, so an hour without events still has its point and its table
    // row. A Map keeps the order of insertion, so its values line up with the labels.
    const byHour = new Map(hours.map((h) => [h, emptyRow()]));
    const byDay = new Map(days.map((d) => [d, emptyRow()]));
    const reasons = new Map<string, { recent: number; month: number }>();
    for (const e of counts) {
      const hourRow = byHour.get(e.hour);
      // The event's hour is turned into a date of the console's time zone, the same way as the
      // keys were, so the days begin at that zone's midnight.
      const dayRow = byDay.get(dayOf.format(e.hour));
      for (const col of columnsOf(e.kind)) {
        if (hourRow) hourRow[col] += e.count;
        if (dayRow) dayRow[col] += e.count;
      }
      if (e.kind.startsWith('refusal:')) {
        const reason = reasons.get(e.kind.slice(8)) ?? { recent: 0, month: 0 };
        if (hourRow) reason.recent += e.count;
        if (dayRow) reason.month += e.count;
        reasons.set(e.kind.slice(8), reason);
      }
    }
    const series = (rows: Record<Column, number>[]): Series[] =>
      COLUMNS.map((col) => ({
        name: col.name,
        colour: col.colour,
        dash: col.dash,
        values: rows.map((x) => x[col.key]),
      }));
    const hourLabels = hours.map((h) => `${hourOf.format(h)}时`);
    const dayLabels = days.map((d) => d.slice(5));
    // Each row is paired with its label before the reversal, so the newest comes first and keeps
    // its own label. The reversal works on the new array from map, which leaves the chart's rows
    // oldest first.
    const table = (id: string, caption: string, head: string, labels: string[], rows: Record<Column, number>[]) =>
      dataTable({
        label: caption,
        caption: true,
        testId: id,
        headers: [head, ...COLUMNS.map((col) => col.name)],
        rows: rows
          .map((x, i) => ({ x, label: labels[i]! }))
          .reverse()
          .map(
            ({ x, label }) =>
              html`<tr>
                <th scope="row">${label}</th>
                ${COLUMNS.map((col) => html`<td>${x[col.key]}</td>`)}
              </tr>`,
          ),
      });
    const hourRows = [...byHour.values()];
    const dayRows = [...byDay.values()];
    // 48 hours hold the same time of day twice, so the table labels carry the date as well: 03-07
    // 08:00.
    const fullHourLabels = hours.map((h) => `${dayOf.format(h).slice(5)} ${hourOf.format(h)}:00`);
    // Midnight UTC 29 days back: with today that makes 30 UTC days.
    const fromDay = now - (now % DAY_MS) - 29 * DAY_MS;
    const [addresses, devices] = await Promise.all([
      store.figures.topSources('address', fromDay, 10),
      store.figures.topSources('device', fromDay, 10),
    ]);
    // The first heading follows from the caption: one containing 地址 gets the address heading,
    // another the device one. Rewording a caption can change it.
    const top = (id: string, caption: string, rows: { value: string; count: number }[]) =>
      dataTable({
        label: caption,
        caption: true,
        testId: id,
        headers: [caption.includes('地址') ? '地址' : '设备 ID', '拒绝次数'],
        rows: rows.map(
          (x) =>
            html`<tr>
              <td class="mono">${x.value}</td>
              <td>${x.count}</td>
            </tr>`,
        ),
        empty: '暂无',
      });
    // The most frequent of the month first; equal ones stay in the order they were met.
    const reasonRows = [...reasons.entries()].sort((a, b) => b[1].month - a[1].month);
    // lineChart and legend return finished markup as strings, hence raw. They escape the labels,
    // titles and names themselves, but put ids, colours and dashes in as given, which are
    // constants here.
    return c.page('数据', '/figures', [
      html`<p class="hint">时间为 ${tz}。其他服务进程的计数每几秒写入一次。</p>`,
      html`<section aria-labelledby="h-hours">
        <h2 id="h-hours">最近 48 小时（每小时）</h2>
        ${raw(lineChart({ title: '最近 48 小时每小时的请求、登录与拒绝', id: 'figures.chart.hours', labels: hourLabels, series: series(hourRows), labelEvery: 8 }))}${raw(legend(series(hourRows)))}
        <details>
          <summary data-testid="figures.hours.toggle">按小时的数字</summary>
          ${table('figures.table.hours', '最近 48 小时', '小时', fullHourLabels, hourRows)}
        </details>
      </section>`,
      html`<section aria-labelledby="h-days">
        <h2 id="h-days">最近 30 天（每天）</h2>
        ${raw(lineChart({ title: '最近 30 天每天的请求、登录与拒绝', id: 'figures.chart.days', labels: dayLabels, series: series(dayRows), labelEvery: 6 }))}${raw(legend(series(dayRows)))}
        <details>
          <summary data-testid="figures.days.toggle">按天的数字</summary>
          ${table('figures.table.days', '最近 30 天', '日期', days, dayRows)}
        </details>
      </section>`,
      html`<section aria-labelledby="h-reasons">
        <h2 id="h-reasons">拒绝原因</h2>
        ${dataTable({
          label: '拒绝原因',
          testId: 'figures.table.reasons',
          headers: ['原因', '最近 48 小时', '最近 30 天'],
          rows: reasonRows.map(
            ([name, n]) =>
              html`<tr>
                <td>${reasonText(name)}${RATE_LIMIT_REFUSALS.has(name) ? ' · 限流' : ''}</td>
                <td>${n.recent}</td>
                <td>${n.month}</td>
              </tr>`,
          ),
          empty: '暂无',
        })}
      </section>`,
      html`<section aria-labelledby="h-top">
        <h2 id="h-top">拒绝最多的来源（最近 30 天）</h2>
        <div class="pair">
          ${top('figures.top.addresses', '客户端地址', addresses)}${top('figures.top.devices', '设备', devices)}
        </div>
      </section>`,
    ]);
  });
}

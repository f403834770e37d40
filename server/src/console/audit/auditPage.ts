import type { ConsoleRouter } from '../base/consoleRouter';
import { html } from '../base/html';
import { BASE, link, timeText } from '../base/ui';
import { dataTable } from '../base/dataTable';

const PAGE = 100;

export function auditRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;
  r.get('/audit', 'admin', async (c) => {
    const before = Number(c.form.before);
    const entries = await c.deps.store.audit.log(PAGE, Number.isSafeInteger(before) && before > 0 ? before : undefined);
    const rows = entries.map(
      (e) =>
        html`<tr data-testid="audit.row">
          <td>${timeText(e.at, tz, true)}</td>
          <td>${e.operator}</td>
          <td data-testid="audit.row.action">${e.action}</td>
          <td>${e.detail}</td>
          <td>${e.address}</td>
        </tr>`,
    );
    const last = entries.at(-1);
    return c.page('审计日志', '/audit', [
      dataTable({
        label: '审计日志',
        testId: 'audit.table',
        headers: ['时间', '操作员', '操作', '内容', '来源地址'],
        rows,
      }),
      entries.length === PAGE && last
        ? html`<p>${link(`${BASE}/audit?before=${last.id}`, '更早的记录', 'audit.older')}</p>`
        : html``,
    ]);
  });
}

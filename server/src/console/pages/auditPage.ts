import type { ConsoleRouter } from '../consoleRouter';
import { html } from '../html';
import { BASE, link, timeText } from '../ui';

const PAGE = 100;

export function auditRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;
  r.get('/audit', 'admin', async (c) => {
    const before = Number(c.form.before);
    const entries = await c.deps.store.auditLog(PAGE, Number.isSafeInteger(before) && before > 0 ? before : undefined);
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
      html`<div class="table-wrap" role="region" tabindex="0" aria-label="审计日志">
        <table data-testid="audit.table">
          <thead>
            <tr>
              <th scope="col">时间</th>
              <th scope="col">操作员</th>
              <th scope="col">操作</th>
              <th scope="col">内容</th>
              <th scope="col">来源地址</th>
            </tr>
          </thead>
          <tbody>
            ${rows}
          </tbody>
        </table>
      </div>`,
      entries.length === PAGE && last
        ? html`<p>${link(`${BASE}/audit?before=${last.id}`, '更早的记录', 'audit.older')}</p>`
        : html``,
    ]);
  });
}

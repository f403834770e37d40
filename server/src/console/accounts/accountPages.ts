import type { ConsoleRouter, Ctx } from '../base/consoleRouter';
import type { AccountItem } from './accountStore';
import { html } from '../base/html';
import { actionForm, BASE, field, maskPhone, notice, timeText } from '../base/ui';
import { dataTable } from '../base/dataTable';

const DONE: Record<string, string> = {
  revoked: '已让该账号在所有设备上退出登录：应用的下一次请求会要求重新登录。',
  deleted: '账号已删除，与应用内注销的效果相同。',
};

const digitsOf = (v: string | undefined) => (v ?? '').replace(/\D/g, '').slice(0, 11);

export function accountRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;

  const show = async (c: Ctx, phone: string, revealed?: number, message?: string) => {
    const digits = digitsOf(phone);
    const tooShort = digits.length > 0 && digits.length < 4;
    const found = digits.length >= 4 ? await c.deps.store.accounts.find(digits, c.now) : [];
    const admin = c.operator.role === 'admin';
    const fields = { phone: digits };
    const row = (a: AccountItem) =>
      html`<tr data-testid="account.row.${a.userId}">
        <td>${a.userId}</td>
        <td data-testid="account.row.${a.userId}.phone">${revealed === a.userId ? a.phone : maskPhone(a.phone)}</td>
        <td>${a.nick}</td>
        <td>${timeText(a.createdAt, tz)}</td>
        <td>${timeText(a.lastSignIn, tz)}</td>
        <td data-testid="account.row.${a.userId}.tokens">${a.liveTokens}</td>
        <td class="actions">
          ${admin && revealed !== a.userId ? actionForm({ action: `${BASE}/accounts/${a.userId}/reveal`, csrf: c.csrf, label: '显示完整号码', testId: `account.row.${a.userId}.reveal`, fields }) : ''}
          ${actionForm({ action: `${BASE}/accounts/${a.userId}/revoke`, csrf: c.csrf, label: '全部退出登录', testId: `account.row.${a.userId}.revoke`, fields, confirm: `让账号 ${a.userId} 在所有设备上退出登录？` })}
          ${admin ? actionForm({ action: `${BASE}/accounts/${a.userId}/delete`, csrf: c.csrf, label: '删除账号', testId: `account.row.${a.userId}.delete`, fields, confirm: `删除账号 ${a.userId}？它的登录、反馈和验证码都会删除，无法恢复。`, danger: true }) : ''}
        </td>
      </tr>`;
    return c.page('账号', '/accounts', [
      notice(message ?? DONE[c.form.ok ?? '']),
      html`<form method="get" action="${BASE}/accounts" class="filters" role="search">
          ${field({ label: '手机号', name: 'phone', testId: 'accounts.search.phone', value: digits, inputmode: 'numeric' })}<button
            type="submit"
            aria-label="查找"
            data-testid="accounts.search.submit"
          >
            查找
          </button>
        </form>
        <p class="hint">完整的 11 位号码，或其中至少 4 位数字。</p>`,
      tooShort ? notice('请至少输入 4 位数字。', 'error') : html``,
      digits.length >= 4
        ? found.length
          ? dataTable({
              label: '查找结果',
              testId: 'accounts.results',
              headers: ['用户ID', '手机号', '昵称', '注册时间', '最近登录', '有效登录', '操作'],
              rows: found.map(row),
            })
          : html`<p class="empty" data-testid="accounts.empty">没有找到该号码的账号。</p>`
        : html``,
    ]);
  };

  r.get('/accounts', 'agent', (c) => show(c, c.form.phone ?? ''));

  const target = async (c: Ctx): Promise<AccountItem | undefined> => {
    const id = Number((c.req.params as { id: string }).id);
    return Number.isSafeInteger(id) ? c.deps.store.accounts.byId(id, c.now) : undefined;
  };
  const missing = (c: Ctx) => {
    c.reply.code(404);
    return show(c, c.form.phone ?? '', undefined, '没有这个账号，可能已被删除。');
  };
  const back = (c: Ctx, ok: string) => {
    c.reply.redirect(`${BASE}/accounts?${new URLSearchParams({ phone: digitsOf(c.form.phone), ok })}`, 303);
    return undefined;
  };

  r.post('/accounts/:id/reveal', 'admin', async (c) => {
    const a = await target(c);
    if (!a) return missing(c);
    await c.audit('查看完整手机号', `账号 ${a.userId}（${maskPhone(a.phone)}）`);
    return show(c, c.form.phone ?? '', a.userId);
  });

  r.post('/accounts/:id/revoke', 'agent', async (c) => {
    const a = await target(c);
    if (!a) return missing(c);
    const n = await c.deps.store.accounts.revokeTokens(a.userId);
    await c.audit('撤销账号登录', `账号 ${a.userId}（${maskPhone(a.phone)}），${n} 个登录`);
    return back(c, 'revoked');
  });

  r.post('/accounts/:id/delete', 'admin', async (c) => {
    const a = await target(c);
    if (!a) return missing(c);
    // The repository's own deletion, the one the app's account deletion runs.
    if (!(await c.deps.repo.deleteAccount(a.userId))) return missing(c);
    await c.audit('删除账号', `账号 ${a.userId}（${maskPhone(a.phone)}）`);
    return back(c, 'deleted');
  });
}

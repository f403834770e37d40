import type { ConsoleRouter, Ctx } from '../base/consoleRouter';
import type { AccountItem } from './accountStore';
import { admitWholeSearch } from './searchLimits';
import { html } from '../base/html';
import { actionForm, BASE, field, maskPhone, notice, timeText } from '../base/ui';
import { dataTable } from '../base/dataTable';

const DONE: Record<string, string> = {
  revoked: '已让该账号在所有设备上退出登录：应用的下一次请求会要求重新登录。',
  deleted: '账号已删除，与应用内注销的效果相同。',
};

const minutesUntil = (at: number, now: number) => Math.max(1, Math.ceil((at - now) / 60_000));

const digitsOf = (v: string | undefined) => (v ?? '').replace(/\D/g, '').slice(0, 11);

/** A number as the console shows it masked: its first three and last four digits. */
const MASKED = /^(\d{3})\*{4}(\d{4})$/;

/**
 * What is searched for: a masked number as it is shown (139****5678), otherwise the digits typed.
 * Agents may search by the whole number or by the masked form only: digits from the middle of a
 * number, tried in turn, would give the whole number away without the audited "show".
 */
type Query =
  | { kind: 'none' }
  | { kind: 'tooShort' }
  | { kind: 'whole'; digits: string }
  | { kind: 'masked'; prefix: string; suffix: string }
  | { kind: 'part'; digits: string };

function queryOf(v: string | undefined): Query {
  const text = (v ?? '').replace(/\s/g, '');
  const masked = MASKED.exec(text);
  if (masked) return { kind: 'masked', prefix: masked[1]!, suffix: masked[2]! };
  const digits = digitsOf(text);
  if (digits.length === 0) return { kind: 'none' };
  if (digits.length < 4) return { kind: 'tooShort' };
  return digits.length === 11 ? { kind: 'whole', digits } : { kind: 'part', digits };
}

/** The query as the search field and the links back to it keep it. */
const queryText = (q: Query, typed: string | undefined) =>
  q.kind === 'masked' ? `${q.prefix}****${q.suffix}` : digitsOf(typed);

export function accountRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;

  const show = async (c: Ctx, phone: string, revealed?: number, message?: string) => {
    const q = queryOf(phone);
    const admin = c.operator.role === 'admin';
    const text = queryText(q, phone);
    const notAllowed = q.kind === 'part' && !admin;
    const searched = q.kind === 'whole' || q.kind === 'masked' || (q.kind === 'part' && admin);
    const accounts = c.deps.store.accounts;
    const limited =
      q.kind === 'whole' && !admin
        ? await admitWholeSearch(c.deps.repo, c.operator.id, q.digits, c.deps.settings.console, c.now)
        : undefined;
    const found =
      limited === undefined && (q.kind === 'whole' || q.kind === 'part')
        ? searched
          ? await accounts.find(q.digits, c.now)
          : []
        : q.kind === 'masked'
          ? await accounts.findMasked(q.prefix, q.suffix, c.now)
          : [];
    // Every search is audited, by the form it was made in. A whole number stands in the audit log
    // (admins' eyes only) when it found an account: that is the number the agent now knows.
    if (limited) {
      await c.audit(limited.kind === 'hour' ? '拒绝：查找过于频繁' : '拒绝：同一掩码查找过多号码', maskPhone(text));
      c.reply.code(429);
    } else if (searched) {
      const wholeFound = q.kind === 'whole' && found.length > 0;
      const ids = wholeFound ? `（${found.map((a) => `账号 ${a.userId}`).join('、')}）` : '';
      await c.audit(
        '查找账号',
        `${wholeFound || q.kind !== 'whole' ? text : maskPhone(text)}，${found.length} 个结果${ids}`,
      );
    } else if (notAllowed) {
      await c.audit('拒绝：按部分号码查找', maskPhone(text));
    }
    const limits = c.deps.settings.console;
    const limitText =
      limited?.kind === 'hour'
        ? `按完整号码查找过于频繁：每小时最多 ${limits.agentSearchesPerHour} 个号码，请${minutesUntil(limited.retryAt, c.now)}分钟后再试。`
        : limited?.kind === 'mask'
          ? `今天已按完整号码查找过 ${limits.agentNumbersPerMaskPerDay} 个掩码为 ${maskPhone(text)} 的不同号码，不能再查找只在中间四位不同的号码。如需核实，请联系管理员。`
          : undefined;
    const fields = { phone: text };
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
          ${field({ label: '手机号', name: 'phone', testId: 'accounts.search.phone', value: text })}<button
            type="submit"
            aria-label="查找"
            data-testid="accounts.search.submit"
          >
            查找
          </button>
        </form>
        <p class="hint">
          ${admin ? '完整的 11 位号码、掩码形式（如 139****5678），或其中至少 4 位数字。' : `完整的 11 位号码，或掩码形式（如 139****5678）。按完整号码每小时最多查找 ${limits.agentSearchesPerHour} 个号码，同一掩码形式每天最多 ${limits.agentNumbersPerMaskPerDay} 个。`}
        </p>`,
      q.kind === 'tooShort' ? notice('请至少输入 4 位数字。', 'error') : html``,
      notAllowed ? notice('客服只能按完整的 11 位号码或掩码形式（如 139****5678）查找。', 'error') : html``,
      notice(limitText, 'error'),
      searched && !limited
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
    c.reply.redirect(
      `${BASE}/accounts?${new URLSearchParams({ phone: queryText(queryOf(c.form.phone), c.form.phone), ok })}`,
      303,
    );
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

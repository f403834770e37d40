import { BAD_REQUEST_TEXT, type ConsoleRouter, type Ctx } from '../base/consoleRouter';
import type { FeedbackItem, FeedbackState } from './feedbackStore';
import { html } from '../base/html';
import { actionForm, BASE, field, link, maskPhone, notice, timeText } from '../base/ui';

const STATES: Record<FeedbackState, string> = { open: '未处理', handled: '已处理', all: '全部' };
const DONE: Record<string, string> = { handled: '已标记为已处理。', reopened: '已标记为未处理。' };
/** Feedback shown per page; older ones are a link away. */
const PAGE = 50;

const stateOf = (v: string | undefined): FeedbackState => (v === 'handled' || v === 'all' ? v : 'open');

/** A cell as a spreadsheet shows it: quoted, and a leading =, +, - or @ kept from being read as a formula. */
function csvCell(v: string | number): string {
  let s = String(v);
  if (/^[=+\-@\t\r]/.test(s)) s = `'${s}`;
  return `"${s.replace(/"/g, '""')}"`;
}

/**
 * The list the operator came from, with the outcome added: only the console's own feedback
 * list (no other page, no other site), its query written out again in percent-encoding, since
 * a header carries no other text ("q=中文" as it was posted would fail the redirect).
 */
function backToList(back: string | undefined, ok: string): string {
  const from = back?.startsWith(`${BASE}/feedback?`) ? new URL(back, 'http://console.invalid') : undefined;
  const query = new URLSearchParams(from?.searchParams);
  query.delete('ok');
  query.append('ok', ok);
  return `${BASE}/feedback?${query.toString()}`;
}

export function feedbackRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;

  r.get('/feedback', 'agent', async (c) => {
    const state = stateOf(c.form.state);
    const words = (c.form.q ?? '').slice(0, 100);
    const before = Number(c.form.before);
    const paged = Number.isSafeInteger(before) && before > 0;
    const found = await c.deps.store.feedback.list({
      state,
      words,
      limit: PAGE + 1,
      before: paged ? before : undefined,
    });
    const items = found.slice(0, PAGE);
    const query = new URLSearchParams({ state, q: words }).toString();
    const older = found.length > PAGE ? `${BASE}/feedback?${query}&before=${items.at(-1)!.id}` : undefined;
    const back = `${BASE}/feedback?${query}`;
    const filters = html`<form method="get" action="${BASE}/feedback" class="filters" role="search">
      <div class="field">
        <label for="f-state">状态</label
        ><select id="f-state" name="state" aria-label="状态" data-testid="feedback.filter.state">
          ${(Object.keys(STATES) as FeedbackState[]).map((s) => html`<option value="${s}" ${s === state ? html`selected` : ''}>${STATES[s]}</option>`)}
        </select>
      </div>
      ${field({ label: '关键词', name: 'q', testId: 'feedback.filter.words', value: words, type: 'search' })}
      <button type="submit" aria-label="筛选" data-testid="feedback.filter.submit">筛选</button>
      ${link(`${BASE}/feedback.csv?${query}`, '导出 CSV', 'feedback.export')}
    </form>`;
    const card = (f: FeedbackItem) =>
      html`<article class="card" data-testid="feedback.item.${f.id}" aria-label="反馈 ${f.id}">
        <header>
          <span class="tag ${f.handledAt ? 'done' : 'open'}">${f.handledAt ? '已处理' : '未处理'}</span>
          <time>${timeText(f.createdAt, tz)}</time>
        </header>
        <p class="content" data-testid="feedback.item.${f.id}.content">${f.content}</p>
        <dl class="meta">
          <dt>联系方式</dt>
          <dd data-testid="feedback.item.${f.id}.contact">${f.contact}</dd>
          <dt>账号</dt>
          <dd>${f.phone ? maskPhone(f.phone) : '已注销'}（ID ${f.userId}）</dd>
          <dt>应用版本</dt>
          <dd data-testid="feedback.item.${f.id}.version">${f.appVersion || '—'}</dd>
          <dt>平台</dt>
          <dd data-testid="feedback.item.${f.id}.platform">${f.platform || '—'}</dd>
          ${
            f.handledAt
              ? html`<dt>处理</dt>
                  <dd>${f.handledBy} · ${timeText(f.handledAt, tz)}</dd>`
              : ''
          }
        </dl>
        ${
          f.handledAt
            ? actionForm({
                action: `${BASE}/feedback/${f.id}/reopen`,
                csrf: c.csrf,
                label: '标记为未处理',
                testId: `feedback.item.${f.id}.reopen`,
                fields: { back },
              })
            : actionForm({
                action: `${BASE}/feedback/${f.id}/handled`,
                csrf: c.csrf,
                label: '标记为已处理',
                testId: `feedback.item.${f.id}.handled`,
                fields: { back },
              })
        }
      </article>`;
    return c.page('反馈', '/feedback', [
      notice(DONE[c.form.ok ?? '']),
      filters,
      html`<p class="count" data-testid="feedback.count">
        ${paged || older ? `本页 ${items.length} 条，从新到旧` : `共 ${items.length} 条`}
      </p>`,
      items.length
        ? html`<div class="cards">${items.map(card)}</div>`
        : html`<p class="empty" data-testid="feedback.empty">没有符合条件的反馈。</p>`,
      older ? html`<p>${link(older, '更早的反馈', 'feedback.older')}</p>` : html``,
    ]);
  });

  const mark = (handled: boolean) => async (c: Ctx) => {
    // Where to go back to goes into a header: a line break in it is refused before anything changes.
    // eslint-disable-next-line no-control-regex
    if (/[\u0000-\u001f\u007f]/.test(c.form.back ?? '')) {
      c.reply.code(400);
      return c.page('反馈', '/feedback', notice(BAD_REQUEST_TEXT, 'error'));
    }
    const id = Number((c.req.params as { id: string }).id);
    const ok =
      Number.isSafeInteger(id) &&
      (await c.deps.store.feedback.setHandled(id, handled ? c.operator.name : undefined, c.now));
    if (!ok) {
      c.reply.code(404);
      return c.page('反馈', '/feedback', notice('没有这条反馈，可能已随账号注销删除。', 'error'));
    }
    await c.audit(handled ? '标记反馈已处理' : '标记反馈未处理', `反馈 ${id}`);
    c.reply.redirect(backToList(c.form.back, handled ? 'handled' : 'reopened'), 303);
    return undefined;
  };
  r.post('/feedback/:id/handled', 'agent', mark(true));
  r.post('/feedback/:id/reopen', 'agent', mark(false));

  r.get('/feedback.csv', 'agent', async (c) => {
    const state = stateOf(c.form.state);
    const words = (c.form.q ?? '').slice(0, 100);
    const items = await c.deps.store.feedback.list({ state, words, limit: 100_000 });
    await c.audit('导出反馈', `${STATES[state]}${words ? `，关键词「${words}」` : ''}，${items.length} 条`);
    const head = [
      '编号',
      '时间',
      '内容',
      '联系方式',
      '账号ID',
      '手机号',
      '应用版本',
      '平台',
      '状态',
      '处理人',
      '处理时间',
    ];
    const lines = [
      head,
      ...items.map((f) => [
        f.id,
        timeText(f.createdAt, tz, true),
        f.content,
        f.contact,
        f.userId,
        f.phone ? maskPhone(f.phone) : '',
        f.appVersion,
        f.platform,
        f.handledAt ? '已处理' : '未处理',
        f.handledBy ?? '',
        f.handledAt ? timeText(f.handledAt, tz, true) : '',
      ]),
    ].map((row) => row.map(csvCell).join(','));
    // The byte-order mark makes spreadsheet programs read the file as UTF-8.
    c.reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="feedback-${state}.csv"`)
      .send(`\uFEFF${lines.join('\r\n')}\r\n`);
    return undefined;
  });
}

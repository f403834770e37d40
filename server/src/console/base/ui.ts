/*
 * Builds the console's HTML from small functions that return SafeHtml, so pieces nest without
 * being escaped twice while plain texts are escaped on insertion. A signed-in operator's page goes
 * through page and any other through barePage; both hand their body to document for the common
 * shell. Forms carry the CSRF token in a hidden field, written by csrfField. Phone numbers and
 * times are turned into plain strings, which html escapes like other text.
 */
import type { Operator } from '../operators/operatorStore';
import { html, type HtmlValue, type SafeHtml } from './html';

export const BASE = '/console';
export const ROLE_NAMES = { admin: '管理员', agent: '客服' } as const;

export interface NavItem {
  /**
   * Starts with a slash and leaves out BASE. The test id comes from what follows the slash, so
   * /config gives console.nav.config.
   */
  path: string;
  label: string;
  /**
   * Decides only whether page shows the link; it does not guard the route.
   */
  adminOnly: boolean;
}

export const NAV: readonly NavItem[] = [
  { path: '/feedback', label: '反馈', adminOnly: false },
  { path: '/accounts', label: '账号', adminOnly: false },
  { path: '/figures', label: '数据', adminOnly: false },
  { path: '/config', label: '启动配置', adminOnly: true },
  { path: '/switch', label: '远程开关', adminOnly: true },
  { path: '/operators', label: '操作员', adminOnly: true },
  { path: '/audit', label: '审计日志', adminOnly: true },
];

/** Every control carries a label a screen reader announces and a stable test id. */
export function link(href: string, label: string, testId: string, current = false): SafeHtml {
  // The optional attribute is built with html, because a plain string would have its quotes
  // escaped and break the markup.
  return html`<a
    href="${href}"
    aria-label="${label}"
    data-testid="${testId}"
    ${current ? html`aria-current="page"` : ''}
    >${label}</a
  >`;
}

export function csrfField(csrf: string): SafeHtml {
  return html`<input type="hidden" name="_csrf" value="${csrf}" />`;
}

/** A form of hidden fields and one button, posted to `action`. `confirm` asks before sending. */
export function actionForm(o: {
  action: string;
  csrf: string;
  label: string;
  testId: string;
  fields?: Record<string, string | number>;
  confirm?: string;
  danger?: boolean;
}): SafeHtml {
  // Each entry becomes one hidden input, so { version: 7 } posts version=7 beside the token.
  const hidden = Object.entries(o.fields ?? {}).map(
    ([k, v]) => html`<input type="hidden" name="${k}" value="${String(v)}" />`,
  );
  return html`<form
    method="post"
    action="${o.action}"
    class="inline"
    ${o.confirm ? html`data-confirm="${o.confirm}"` : ''}
  >
    ${csrfField(o.csrf)}${hidden}<button
      type="submit"
      class="${o.danger ? 'danger' : 'secondary'}"
      aria-label="${o.label}"
      data-testid="${o.testId}"
    >
      ${o.label}
    </button>
  </form>`;
}

export function field(o: {
  label: string;
  name: string;
  testId: string;
  value?: string;
  type?: string;
  required?: boolean;
  autocomplete?: string;
  hint?: string;
  multiline?: boolean;
  inputmode?: string;
  readonly?: boolean;
}): SafeHtml {
  // Other characters become hyphens: entry.0.title gets the id f-entry-0-title, while the name
  // keeps its dots for the server to read. Names that differ only in replaced characters would
  // share an id, and their labels would point to the same control.
  const id = `f-${o.name.replace(/[^A-Za-z0-9_-]/g, '-')}`;
  const common = html`id="${id}" name="${o.name}" aria-label="${o.label}" data-testid="${o.testId}"
  ${o.required ? html`required` : ''} ${o.autocomplete ? html`autocomplete="${o.autocomplete}"` : ''}
  ${o.inputmode ? html`inputmode="${o.inputmode}"` : ''} ${o.readonly ? html`readonly` : ''}`;
  // A textarea has no value attribute, so its text stands between the tags, and type is ignored
  // for it.
  const control = o.multiline
    ? html`<textarea ${common} rows="3">${o.value ?? ''}</textarea>`
    : html`<input type="${o.type ?? 'text'}" ${common} value="${o.value ?? ''}" />`;
  return html`<div class="field">
    <label for="${id}">${o.label}</label>${control}${o.hint ? html`<p class="hint">${o.hint}</p>` : ''}
  </div>`;
}

export function notice(text: string | undefined, kind: 'ok' | 'error' = 'ok'): SafeHtml {
  // Callers can pass an optional message without testing it first.
  if (!text) return html``;
  // A screen reader interrupts for an alert but lets a status wait its turn.
  return html`<p class="notice ${kind}" role="${kind === 'error' ? 'alert' : 'status'}" data-testid="console.notice">
    ${text}
  </p>`;
}

function document(title: string, body: HtmlValue): SafeHtml {
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="referrer" content="no-referrer" />
        <title>${title} · Fixora 运营后台</title>
        <link rel="stylesheet" href="${BASE}/assets/console.css" />
        <script src="${BASE}/assets/console.js" defer></script>
      </head>
      <body>
        ${body}
      </body>
    </html>`;
}

/** A page for a signed-in operator: the navigation their role may use, their name and sign-out. */
export function page(o: {
  title: string;
  operator: Operator;
  csrf: string;
  current: string;
  body: HtmlValue;
}): SafeHtml {
  // An agent gets the three links open to every role, an admin all seven.
  const items = NAV.filter((n) => !n.adminOnly || o.operator.role === 'admin').map((n) =>
    link(`${BASE}${n.path}`, n.label, `console.nav.${n.path.slice(1)}`, n.path === o.current),
  );
  return document(
    o.title,
    html`<header class="top">
        <div class="bar">
          <span class="brand">Fixora 运营后台</span
          ><span class="who" data-testid="console.operator">${o.operator.name} · ${ROLE_NAMES[o.operator.role]}</span
          >${actionForm({ action: `${BASE}/logout`, csrf: o.csrf, label: '退出登录', testId: 'console.logout' })}
        </div>
        <nav aria-label="主导航">${items}</nav>
      </header>
      <main>
        <h1>${o.title}</h1>
        ${o.body}
      </main>`,
  );
}

/** A page without the navigation: sign-in and the refusals of a request that is not signed in. */
export function barePage(title: string, body: HtmlValue): SafeHtml {
  return document(
    title,
    html`<main class="narrow">
      <p class="brand">Fixora 运营后台</p>
      <h1>${title}</h1>
      ${body}
    </main>`,
  );
}

/** 139****5678: the number with its middle four digits hidden. */
export function maskPhone(phone: string): string {
  // At other lengths a digit is starred when four more digits directly follow it, so 12345678
  // becomes ****5678. A separator ends the run: 010-12345678 becomes 010-****5678.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone.replace(/\d(?=\d{4})/g, '*');
}

/** "2026-12-20 18:45" in the console's time zone. */
export function timeText(ms: number | undefined, timeZone: string, seconds = false): string {
  // Only a missing time gives the dash; 0 is a real moment and is formatted.
  if (ms === undefined) return '—';
  // Only the separate parts are used, so the locale's own order and punctuation do not matter. The
  // h23 cycle writes midnight as 00, not 24.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: seconds ? '2-digit' : undefined,
    hourCycle: 'h23',
  }).formatToParts(ms);
  const p = (t: string) => parts.find((x) => x.type === t)?.value ?? '';
  return `${p('year')}-${p('month')}-${p('day')} ${p('hour')}:${p('minute')}${seconds ? `:${p('second')}` : ''}`;
}

import type { ConsoleRouter, Ctx } from '../base/consoleRouter';
import type { ConfigVersion } from './configStore';
import { html } from '../base/html';
import { normalizeInitData, SERVICE_EMAIL_TITLE } from '../../settings/initData';
import { forbiddenCharacter } from '../../settings/plainText';
import { actionForm, BASE, csrfField, field, notice, timeText } from '../base/ui';
import { dataTable } from '../base/dataTable';

type Data = Record<string, unknown>;
const obj = (v: unknown): Data => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Data) : {});
const list = (v: unknown): Data[] => (Array.isArray(v) ? v.map(obj) : []);
const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TEXT = 1000;
/** Empty rows shown below the filled ones, for new entries. */
const SPARE_ROWS = 2;

export function serviceEmailOf(data: Data): string {
  const entries = list(obj(data.contactVo).contactListVos);
  return str(entries.filter((e) => e.title === SERVICE_EMAIL_TITLE).at(-1)?.contact);
}

/** The form's fields, as they were posted or as the configuration holds them. */
interface FormValues {
  serviceEmail: string;
  hasMiNiProgram: boolean;
  linkUrl: string;
  contactTitle: string;
  contactDesc: string;
  contactTipsPhone: string;
  contactTips: string;
  locationDataUrl: string;
  entries: { title: string; icon: string; contact: string }[];
  relations: { pos: string; detail: string }[];
}

function valuesOf(data: Data): FormValues {
  const cv = obj(data.contactVo);
  return {
    serviceEmail: serviceEmailOf(data),
    hasMiNiProgram: obj(data.switchVo).hasMiNiProgram === true,
    linkUrl: str(data.linkUrl),
    contactTitle: str(cv.title),
    contactDesc: str(cv.desc),
    contactTipsPhone: str(data.contactTipsPhone),
    contactTips: str(data.contactTips),
    locationDataUrl: str(data.locationDataUrl),
    entries: list(cv.contactListVos).map((e) => ({ title: str(e.title), icon: str(e.icon), contact: str(e.contact) })),
    relations: list(data.relationType).map((e) => ({ pos: str(e.pos), detail: str(e.detail) })),
  };
}

function postedValues(form: Record<string, string>): FormValues {
  const rows = <T>(prefix: string, make: (i: number) => T, blank: (t: T) => boolean): T[] => {
    const out: T[] = [];
    for (let i = 0; i < 50 && Object.keys(form).some((k) => k.startsWith(`${prefix}.${i}.`)); i++) {
      const row = make(i);
      if (!blank(row)) out.push(row);
    }
    return out;
  };
  const t = (k: string) => (form[k] ?? '').trim();
  return {
    serviceEmail: t('serviceEmail'),
    hasMiNiProgram: form.hasMiNiProgram === 'on',
    linkUrl: t('linkUrl'),
    contactTitle: t('contactTitle'),
    contactDesc: t('contactDesc'),
    contactTipsPhone: t('contactTipsPhone'),
    contactTips: t('contactTips'),
    locationDataUrl: t('locationDataUrl'),
    entries: rows(
      'entry',
      (i) => ({ title: t(`entry.${i}.title`), icon: t(`entry.${i}.icon`), contact: t(`entry.${i}.contact`) }),
      (e) => !e.title && !e.icon && !e.contact,
    ),
    relations: rows(
      'relation',
      (i) => ({ pos: t(`relation.${i}.pos`), detail: t(`relation.${i}.detail`) }),
      (e) => !e.pos && !e.detail,
    ),
  };
}

const HAND_OVER_SCHEMES = new Set(['alipays:', 'weixin:', 'https:']);

/** A link the app may hand to the system: an Alipay or WeChat mini-program, or an https:// page. */
function handOverLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  // "alipays:x" without "//" names no app page; URL would still take it.
  return HAND_OVER_SCHEMES.has(url.protocol) && link.slice(url.protocol.length).startsWith('//');
}

/** The configuration the values make, or the first problem found, in the order of the form. */
function build(v: FormValues): { data: Data } | { problem: string } {
  if (!v.serviceEmail) return { problem: '请填写客服邮箱。' };
  if (!EMAIL.test(v.serviceEmail)) return { problem: '客服邮箱格式不正确，例如 kefu@example.com。' };
  // Every user would be sent away from the app to an empty link, and stay on the launch image.
  if (v.hasMiNiProgram && !v.linkUrl) return { problem: '开启小程序跳转时必须填写跳转链接。' };
  // The app hands the link to the system to open: only a mini-program of the two hand-over apps,
  // or a web page, never a script or an inline document.
  if (v.linkUrl && !handOverLink(v.linkUrl)) {
    return { problem: '跳转链接须以 alipays://、weixin:// 或 https:// 开头。' };
  }
  const texts = [v.linkUrl, v.contactTitle, v.contactDesc, v.contactTipsPhone, v.contactTips, v.locationDataUrl];
  const rowTexts = [...v.entries.flatMap((e) => [e.title, e.icon, e.contact]), ...v.relations.map((r) => r.detail)];
  if ([...texts, ...rowTexts].some((t) => t.length > MAX_TEXT))
    return { problem: `每项内容不能超过 ${MAX_TEXT} 个字符。` };
  // What the app shows or hands on: a control character or a direction mark would be served as it is.
  const labelled: [string, string, boolean][] = [
    ['客服邮箱', v.serviceEmail, false],
    ['联系面板标题', v.contactTitle, false],
    ['联系面板说明', v.contactDesc, true],
    ['联系提示（电话）', v.contactTipsPhone, false],
    ['联系提示', v.contactTips, true],
    ...v.entries.flatMap((e, i): [string, string, boolean][] => [
      [`联系方式第 ${i + 1} 行标题`, e.title, false],
      [`联系方式第 ${i + 1} 行图标`, e.icon, false],
      [`联系方式第 ${i + 1} 行联系方式`, e.contact, false],
    ]),
    ...v.relations.map((r, i): [string, string, boolean] => [`关系类型第 ${i + 1} 行内容`, r.detail, false]),
    ['跳转链接', v.linkUrl, false],
    ['地区数据地址', v.locationDataUrl, false],
  ];
  for (const [label, text, multiline] of labelled) {
    const bad = forbiddenCharacter(text, multiline);
    if (bad) {
      return {
        problem: `「${label}」含有控制字符或文字方向控制符（${bad.code}，第 ${bad.at} 个字符），请删除后再保存${multiline ? '（可以换行）' : '（不能换行）'}。`,
      };
    }
  }
  for (const [i, e] of v.entries.entries()) {
    if (!e.title) return { problem: `联系方式第 ${i + 1} 行：请填写标题。` };
  }
  for (const [i, r] of v.relations.entries()) {
    if (!/^-?\d{1,6}$/.test(r.pos)) return { problem: `关系类型第 ${i + 1} 行：序号须为整数。` };
  }
  const raw = {
    switchVo: { hasMiNiProgram: v.hasMiNiProgram },
    relationType: v.relations.map((r) => ({ pos: Number(r.pos), detail: r.detail })),
    linkUrl: v.linkUrl,
    contactTipsPhone: v.contactTipsPhone,
    contactVo: { title: v.contactTitle, desc: v.contactDesc, contactListVos: v.entries },
    contactTips: v.contactTips,
    locationDataUrl: v.locationDataUrl,
  };
  // The checks the file gets; the form cannot fail them, but what is stored must pass them.
  return { data: normalizeInitData(raw, '启动配置', v.serviceEmail) };
}

/** Which top-level fields differ, for the history. */
function changedFields(a: Data, b: Data): string {
  const names = [...new Set([...Object.keys(a), ...Object.keys(b)])].filter(
    (k) => JSON.stringify(a[k]) !== JSON.stringify(b[k]),
  );
  return names.length ? names.join('、') : '无变化';
}

const DONE: Record<string, string> = { saved: '已保存：下一次 /api/init 起生效。', reverted: '已退回上一版。' };

export function configRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;

  const show = async (c: Ctx, values?: FormValues, problem?: string) => {
    const current = (await c.deps.store.config.get())!;
    const history = await c.deps.store.config.history(20);
    const v = values ?? valuesOf(current.data);
    const entryRows = [
      ...v.entries,
      ...Array.from({ length: SPARE_ROWS }, () => ({ title: '', icon: '', contact: '' })),
    ];
    const relationRows = [...v.relations, ...Array.from({ length: SPARE_ROWS }, () => ({ pos: '', detail: '' }))];
    const form = html`<form method="post" action="${BASE}/config" class="stack" data-testid="config.form">
      ${csrfField(c.csrf)}<input type="hidden" name="version" value="${current.version}" />
      <fieldset>
        <legend>客服</legend>
        ${field({ label: '客服邮箱', name: 'serviceEmail', testId: 'config.serviceEmail', value: v.serviceEmail, type: 'email', required: true, hint: '写入每个标题为「客服邮箱」的联系方式条目（没有时新增一条），应用的联系客服面板显示它。' })}
        ${field({ label: '联系面板标题', name: 'contactTitle', testId: 'config.contactTitle', value: v.contactTitle })}
        ${field({ label: '联系面板说明', name: 'contactDesc', testId: 'config.contactDesc', value: v.contactDesc, multiline: true })}
        ${field({ label: '联系提示（电话）', name: 'contactTipsPhone', testId: 'config.contactTipsPhone', value: v.contactTipsPhone })}
        ${field({ label: '联系提示', name: 'contactTips', testId: 'config.contactTips', value: v.contactTips, multiline: true })}
      </fieldset>
      <fieldset>
        <legend>联系方式条目</legend>
        <p class="hint">空行不保存。</p>
        ${entryRows.map(
          (e, i) =>
            html`<div class="row">
              ${field({ label: `第 ${i + 1} 行标题`, name: `entry.${i}.title`, testId: `config.entry.${i}.title`, value: e.title })}${field({ label: `第 ${i + 1} 行图标`, name: `entry.${i}.icon`, testId: `config.entry.${i}.icon`, value: e.icon })}${field({ label: `第 ${i + 1} 行联系方式`, name: `entry.${i}.contact`, testId: `config.entry.${i}.contact`, value: e.title === SERVICE_EMAIL_TITLE ? v.serviceEmail : e.contact, readonly: e.title === SERVICE_EMAIL_TITLE, hint: e.title === SERVICE_EMAIL_TITLE ? '取自上方的客服邮箱' : undefined })}
            </div>`,
        )}
      </fieldset>
      <fieldset>
        <legend>关系类型</legend>
        ${relationRows.map(
          (e, i) =>
            html`<div class="row">
              ${field({ label: `第 ${i + 1} 行序号`, name: `relation.${i}.pos`, testId: `config.relation.${i}.pos`, value: e.pos, inputmode: 'numeric' })}${field({ label: `第 ${i + 1} 行内容`, name: `relation.${i}.detail`, testId: `config.relation.${i}.detail`, value: e.detail })}
            </div>`,
        )}
      </fieldset>
      <fieldset>
        <legend>小程序跳转与其他</legend>
        <div class="check">
          <input
            type="checkbox"
            id="f-hasMiNiProgram"
            name="hasMiNiProgram"
            aria-label="启动时跳转小程序"
            data-testid="config.hasMiNiProgram"
            ${v.hasMiNiProgram ? html`checked` : ''}
          /><label for="f-hasMiNiProgram">启动时跳转小程序（开启后应用不再进入首页）</label>
        </div>
        ${field({ label: '跳转链接', name: 'linkUrl', testId: 'config.linkUrl', value: v.linkUrl })}
        ${field({ label: '地区数据地址', name: 'locationDataUrl', testId: 'config.locationDataUrl', value: v.locationDataUrl })}
      </fieldset>
      <button type="submit" aria-label="保存配置" data-testid="config.save">保存配置</button>
    </form>`;
    const rows = history.map(
      (h: ConfigVersion, i: number) =>
        html`<tr data-testid="config.history.${h.version}">
          <td>${h.version}</td>
          <td>${timeText(h.createdAt, tz)}</td>
          <td>${h.operator || '配置文件'}</td>
          <td>${h.note}</td>
          <td>
            ${i === 0 && history[1] ? actionForm({ action: `${BASE}/config/revert`, csrf: c.csrf, label: '退回上一版', testId: 'config.revert', fields: { version: h.version }, confirm: `退回到第 ${history[1].version} 版？` }) : ''}
          </td>
        </tr>`,
    );
    return c.page('启动配置', '/config', [
      notice(problem, 'error'),
      notice(DONE[c.form.ok ?? '']),
      html`<p>
        当前为第 <strong data-testid="config.version">${current.version}</strong> 版，所有服务进程的下一次 /api/init
        即返回它。
      </p>`,
      form,
      html`<h2>/api/init 当前返回的内容</h2>
        <pre class="json" data-testid="config.preview">${JSON.stringify(current.data, null, 2)}</pre>`,
      html`<h2>修改记录</h2>
        ${dataTable({ label: '修改记录', headers: ['版本', '时间', '操作员', '修改内容', '操作'], rows })}`,
    ]);
  };

  r.get('/config', 'admin', (c) => show(c));

  r.post('/config', 'admin', async (c) => {
    const values = postedValues(c.form);
    const built = build(values);
    if ('problem' in built) {
      c.reply.code(400);
      return show(c, values, built.problem);
    }
    const current = (await c.deps.store.config.get())!;
    const after = Number(c.form.version);
    if (after !== current.version) {
      c.reply.code(409);
      return show(c, values, '配置已被他人修改：下方显示的是你填写的内容，请核对最新版本后再保存。');
    }
    const note = changedFields(current.data, built.data);
    const version = await c.deps.store.config.add(built.data, after, c.now, c.operator.name, note);
    if (version === undefined) {
      c.reply.code(409);
      return show(c, values, '配置已被他人修改：下方显示的是你填写的内容，请核对最新版本后再保存。');
    }
    await c.audit(
      '修改启动配置',
      `第 ${version} 版：${note}${note.includes('contactVo') ? `；客服邮箱 ${values.serviceEmail}` : ''}`,
    );
    c.reply.redirect(`${BASE}/config?ok=saved`, 303);
    return undefined;
  });

  r.post('/config/revert', 'admin', async (c) => {
    const [latest, previous] = await c.deps.store.config.history(2);
    if (!latest || !previous || Number(c.form.version) !== latest.version) {
      c.reply.code(409);
      return show(c, undefined, '配置已被他人修改，请核对后再退回。');
    }
    const note = `退回到第 ${previous.version} 版（${changedFields(latest.data, previous.data)}）`;
    const version = await c.deps.store.config.add(previous.data, latest.version, c.now, c.operator.name, note);
    if (version === undefined) {
      c.reply.code(409);
      return show(c, undefined, '配置已被他人修改，请核对后再退回。');
    }
    await c.audit('退回启动配置', `第 ${version} 版：${note}`);
    c.reply.redirect(`${BASE}/config?ok=reverted`, 303);
    return undefined;
  });
}

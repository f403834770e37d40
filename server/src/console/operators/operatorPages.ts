/*
 * Serves the admins' page for operators: listing and adding them, new passwords, roles, disabling,
 * and lifting sign-in locks. One function, show, renders the whole page from fresh store data, and
 * the handlers end in it with a message, or with a password to show once. Role and state changes
 * redirect back instead and leave a short `ok` word in the address, which show turns into text.
 * Changes are written to the audit log after the store has made them.
 */
import type { ConsoleRouter, Ctx } from '../base/consoleRouter';
import type { Operator, Role } from './operatorStore';
import { html } from '../base/html';
import { generatePassword, hashPassword } from './passwords';
import { OPERATOR_NAME } from './operatorNames';
import { actionForm, BASE, csrfField, field, notice, ROLE_NAMES, timeText } from '../base/ui';
import { dataTable } from '../base/dataTable';
import { liftAddressLock, liftNameLocks } from '../signIn/liftLocks';
import { lockAddressKey, type SignInLock } from '../signIn/signInLocks';

/**
 * Texts for the `ok` word that change puts into its redirect; the keys must match what it builds
 * there. Another word finds no text.
 */
const DONE: Record<string, string> = {
  disabled: '已停用，该操作员的登录已全部结束。',
  enabled: '已启用。',
  role: '角色已修改。',
};

export function operatorRoutes(r: ConsoleRouter): void {
  const tz = r.deps.settings.console.timeZone;
  const limits = r.deps.settings.console;

  // Reads operators and locks anew on each call, so a handler must finish its change before
  // calling this for the page to show it. The password is handed over as an argument and goes into
  // this one response, not into a redirect address.
  const show = async (
    c: Ctx,
    message?: { text: string; kind: 'ok' | 'error' },
    password?: { name: string; value: string },
  ) => {
    const all = await c.deps.store.operators.list();
    const locks = await c.deps.store.signInLocks.current(limits, c.now);
    // The button of a name's row posts the name alone, so it lifts that name's locks from every
    // address, not just from the address in its row. An address row posts the address instead.
    const lockRow = (l: SignInLock, i: number) =>
      html`<tr data-testid="operator.lock.${i}">
        <td data-testid="operator.lock.${i}.subject">
          ${l.kind === 'name' ? `用户名 ${l.name}` : '该地址的全部用户名'}
        </td>
        <td data-testid="operator.lock.${i}.address">${l.address}</td>
        <td>${timeText(l.lockedAt, tz)}</td>
        <td>${timeText(l.until, tz)}</td>
        <td class="actions">
          ${actionForm({ action: `${BASE}/operators/unlock`, csrf: c.csrf, label: '解除锁定', testId: `operator.lock.${i}.unlock`, fields: l.kind === 'name' ? { name: l.name } : { address: l.address } })}
        </td>
      </tr>`;
    const row = (o: Operator) => {
      // An admin's own row has no buttons for role or state; change refuses the same on the
      // server, as a request can be sent without a button.
      const self = o.id === c.operator.id;
      // There are two roles, so one button offering the other is enough.
      const other: Role = o.role === 'admin' ? 'agent' : 'admin';
      return html`<tr data-testid="operator.row.${o.name}">
        <td>${o.name}</td>
        <td>${ROLE_NAMES[o.role]}</td>
        <td>${o.disabled ? '已停用' : '正常'}</td>
        <td>${timeText(o.createdAt, tz)}</td>
        <td class="actions">
          ${actionForm({ action: `${BASE}/operators/${o.id}/password`, csrf: c.csrf, label: '重置密码', testId: `operator.row.${o.name}.password`, confirm: `为 ${o.name} 生成新密码？旧密码立即失效。` })}
          ${self ? '' : actionForm({ action: `${BASE}/operators/${o.id}/role`, csrf: c.csrf, label: `改为${ROLE_NAMES[other]}`, testId: `operator.row.${o.name}.role`, fields: { role: other } })}
          ${self ? '' : o.disabled ? actionForm({ action: `${BASE}/operators/${o.id}/enable`, csrf: c.csrf, label: '启用', testId: `operator.row.${o.name}.enable` }) : actionForm({ action: `${BASE}/operators/${o.id}/disable`, csrf: c.csrf, label: '停用', testId: `operator.row.${o.name}.disable`, danger: true, confirm: `停用 ${o.name}？` })}
        </td>
      </tr>`;
    };
    // A handler's message goes before the text for `ok`, and without a kind the notice is shown as
    // a success.
    return c.page('操作员', '/operators', [
      notice(message?.text ?? DONE[c.form.ok ?? ''], message?.kind ?? 'ok'),
      password
        ? html`<div class="notice ok" role="status">
            <p>${password.name} 的密码（只显示这一次，请立即转交本人）：</p>
            <p><code class="secret" data-testid="operator.password">${password.value}</code></p>
          </div>`
        : html``,
      dataTable({ label: '操作员列表', headers: ['用户名', '角色', '状态', '创建时间', '操作'], rows: all.map(row) }),
      html`<h2>新增操作员</h2>
        <form method="post" action="${BASE}/operators" class="stack">
          ${csrfField(c.csrf)}${field({ label: '用户名', name: 'name', testId: 'operator.add.name', required: true, hint: '2 到 32 个字母、数字、点、下划线或连字符。' })}
          <div class="field">
            <label for="f-role">角色</label
            ><select id="f-role" name="role" aria-label="角色" data-testid="operator.add.role">
              <option value="agent">客服（查看反馈、查找账号）</option>
              <option value="admin">管理员（全部功能）</option>
            </select>
          </div>
          <button type="submit" aria-label="新增" data-testid="operator.add.submit">新增</button>
        </form>`,
      html`<h2>登录锁定</h2>`,
      locks.length
        ? dataTable({
            label: '当前的登录锁定',
            testId: 'operator.locks',
            headers: ['锁定对象', '来源地址', '锁定时间', '解除时间', '操作'],
            rows: locks.map(lockRow),
          })
        : html`<p class="empty" data-testid="operator.locks.empty">当前没有被锁定的用户名或地址。</p>`,
      html`<form method="post" action="${BASE}/operators/unlock" class="stack">
          ${csrfField(c.csrf)}${field({ label: '被锁定的用户名', name: 'name', testId: 'operator.unlock.name', required: true, hint: `在同一地址连续输错密码的用户名会被锁定 ${limits.lockMinutes} 分钟；解除后可立即再试，所有地址的锁定一并解除。` })}
          <button type="submit" aria-label="解除锁定" data-testid="operator.unlock.submit">解除锁定</button>
        </form>
        <form method="post" action="${BASE}/operators/unlock" class="stack">
          ${csrfField(c.csrf)}${field({ label: '被锁定的地址', name: 'address', testId: 'operator.unlock.address', required: true, hint: '输错次数过多的地址对所有用户名锁定；IPv6 地址按其 /64 计。' })}
          <button type="submit" aria-label="解除地址锁定" data-testid="operator.unlock.address.submit">
            解除地址锁定
          </button>
        </form>`,
    ]);
  };

  // Answers undefined for an id that is no whole number, such as abc (NaN) or 1.5, without asking
  // the store. Callers treat that like an id nobody has.
  const target = async (c: Ctx) => {
    const id = Number((c.req.params as { id: string }).id);
    return Number.isSafeInteger(id) ? c.deps.store.operators.byId(id) : undefined;
  };

  r.get('/operators', 'admin', (c) => show(c));

  r.post('/operators', 'admin', async (c) => {
    const name = (c.form.name ?? '').trim();
    // Anything but exactly 'admin' becomes agent, so a missing or mistyped value gives the role
    // with fewer rights.
    const role: Role = c.form.role === 'admin' ? 'admin' : 'agent';
    // The form only hints at the rule, so it is enforced here, with the same pattern as on the
    // command line.
    if (!OPERATOR_NAME.test(name)) {
      c.reply.code(400);
      return show(c, { text: '用户名须为 2 到 32 个字母、数字、点、下划线或连字符。', kind: 'error' });
    }
    const value = generatePassword();
    // There is no lookup beforehand: the store's answer tells whether the name was taken. In that
    // case nothing is audited and the generated password is dropped.
    if (!(await c.deps.store.operators.add(name, role, await hashPassword(value), c.now))) {
      c.reply.code(409);
      return show(c, { text: `用户名 ${name} 已存在。`, kind: 'error' });
    }
    await c.audit('新增操作员', `${name}（${ROLE_NAMES[role]}）`);
    // Rendered directly, without a redirect, because the plain password exists only in this
    // request. Reloading the page posts the form again and then meets the 409 above, as the name
    // is now taken.
    return show(c, { text: `已新增 ${name}。`, kind: 'ok' }, { name, value });
  });

  // Wrong passwords lock a name at an address, its owner's too if it is the same, and an address
  // for every name: an admin may lift either at once.
  r.post('/operators/unlock', 'admin', async (c) => {
    // The address is looked at first: a post with both fields lifts the address's lock and ignores
    // the name.
    const typed = (c.form.address ?? '').trim().slice(0, 64);
    if (typed) {
      // The key is the form the lock is kept under, an IPv6 address as its /64, so the answer
      // below names the key and not the text typed.
      const key = lockAddressKey(typed);
      if (key === undefined) {
        c.reply.code(400);
        return show(c, { text: `${typed} 不是 IPv4 或 IPv6 地址。`, kind: 'error' });
      }
      // liftAddressLock writes the audit entry itself, so none is added here; the same holds for
      // liftNameLocks below.
      const was = await liftAddressLock(c.deps.store.signInLocks, key, limits, c.audit);
      return show(c, { text: was ? `已解除地址 ${key} 的登录锁定。` : `地址 ${key} 没有失败的登录记录。`, kind: 'ok' });
    }
    // Trimmed and cut to 64 characters just as the sign-in does it, so that the name matches the
    // one its failures were counted under. OPERATOR_NAME is not asked for, since a name of any
    // form can be typed at sign-in and locked.
    const name = (c.form.name ?? '').trim().slice(0, 64);
    if (!name) {
      c.reply.code(400);
      return show(c, { text: '请填写要解除锁定的用户名。', kind: 'error' });
    }
    const was = await liftNameLocks(c.deps.store.signInLocks, name, c.audit);
    return show(c, { text: was ? `已解除 ${name} 的登录锁定。` : `${name} 没有失败的登录记录。`, kind: 'ok' });
  });

  r.post('/operators/:id/password', 'admin', async (c) => {
    const o = await target(c);
    if (!o) return show(c, { text: '没有这个操作员。', kind: 'error' });
    // The plain text goes to the page alone; the store gets its hash.
    const value = generatePassword();
    await c.deps.store.operators.setPassword(o.id, await hashPassword(value));
    // Without this an operator locked out by wrong guesses would still be refused with the new
    // password. It calls the store directly, not liftNameLocks, so the log gets the one entry for
    // the reset.
    await c.deps.store.signInLocks.unlockName(o.name);
    await c.audit('重置操作员密码', o.name);
    if (o.id === c.operator.id) {
      // The operator's own sessions, this one included, have just ended.
      return show(c, { text: '密码已重置，请用新密码重新登录。', kind: 'ok' }, { name: o.name, value });
    }
    return show(c, { text: `已重置 ${o.name} 的密码，其登录已全部结束。`, kind: 'ok' }, { name: o.name, value });
  });

  // Builds the handler for three routes, so that they share the lookup, the refusal to act on
  // oneself and the redirect. The action comes from the route, not from the form; only the new
  // role is read from there.
  const change = (action: 'disable' | 'enable' | 'role') => async (c: Ctx) => {
    const o = await target(c);
    if (!o) return show(c, { text: '没有这个操作员。', kind: 'error' });
    // Keeps admins from shutting themselves out through this page. Resetting one's own password
    // stays possible, as that route does not come through here.
    if (o.id === c.operator.id) return show(c, { text: '不能停用自己或修改自己的角色。', kind: 'error' });
    if (action === 'role') {
      const role: Role = c.form.role === 'admin' ? 'admin' : 'agent';
      await c.deps.store.operators.setRole(o.id, role);
      await c.audit('修改操作员角色', `${o.name}：${ROLE_NAMES[role]}`);
    } else {
      // One store call serves both directions: true for disable, false for enable.
      await c.deps.store.operators.setDisabled(o.id, action === 'disable');
      await c.audit(action === 'disable' ? '停用操作员' : '启用操作员', o.name);
    }
    // 303 makes the browser fetch the page with GET, so a reload does not post the change again.
    // The word is the action with a d added, disable giving ok=disabled, while role stays as it
    // is.
    c.reply.redirect(`${BASE}/operators?ok=${action === 'role' ? 'role' : `${action}d`}`, 303);
    return undefined;
  };
  r.post('/operators/:id/disable', 'admin', change('disable'));
  r.post('/operators/:id/enable', 'admin', change('enable'));
  r.post('/operators/:id/role', 'admin', change('role'));
}

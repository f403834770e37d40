import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BAD_REQUEST_TEXT, formOf, sendPage, type ConsoleDeps } from '../base/consoleRouter';
import { cookieOf, SESSION_COOKIE, setCookie } from '../base/cookies';
import type { PreSession } from '../base/preSession';
import { hashSecret, newSecret } from '../base/secrets';
import { addressKey } from '../../limits/clientKey';
import { fullAttempts, takeAttempts } from '../../limits/attemptLimits';
import { addressFailures, nameFailures } from './signInLocks';
import { html } from '../base/html';
import { checkPassword, NO_PASSWORD } from '../operators/passwords';
import { barePage, BASE, csrfField, field, notice } from '../base/ui';

function loginPage(csrf: string, message?: string, name = '') {
  return barePage(
    '登录',
    html`${notice(message, 'error')}
      <form method="post" action="${BASE}/login" class="stack" data-testid="console.login.form">
        ${csrfField(csrf)}
        ${field({ label: '用户名', name: 'name', testId: 'console.login.name', value: name, required: true, autocomplete: 'username' })}
        ${field({ label: '密码', name: 'password', testId: 'console.login.password', type: 'password', required: true, autocomplete: 'current-password' })}
        <button type="submit" aria-label="登录" data-testid="console.login.submit">登录</button>
      </form>`,
  );
}

/**
 * Sign-in with name and password, limited per name and per client address with the API's own
 * attempt counters; sign-out.
 */
export function signInRoutes(app: FastifyInstance, deps: ConsoleDeps, preSession: PreSession): void {
  const { store, repo, settings, clock } = deps;
  const limits = settings.console;

  const show = (req: FastifyRequest, reply: FastifyReply, message?: string, name?: string, status = 200) => {
    // One pre-session per form shown: the form's token must belong to the cookie's.
    return sendPage(reply, loginPage(preSession.start(req, reply), message, name), status);
  };

  app.get('/login', async (req, reply) => show(req, reply));

  app.post('/login', async (req, reply) => {
    const form = formOf(req.body);
    const now = clock();
    const name = (typeof form?.name === 'string' ? form.name : '').trim().slice(0, 64);
    const password = form?.password ?? '';
    const audit = (action: string, detail = '') =>
      store.audit.add({ at: now, operator: name || '(未填写)', action, detail, address: req.ip });
    if (!preSession.check(req, (req.body as { _csrf?: unknown } | null | undefined)?._csrf)) {
      await audit('拒绝：CSRF 校验失败', 'POST /console/login');
      return show(req, reply, '表单已失效，请重新登录。', name, 403);
    }
    if (!form) {
      await audit('拒绝：请求无法处理', 'POST /console/login');
      return show(req, reply, BAD_REQUEST_TEXT, name, 400);
    }
    // The client address as the API counts it: through the trusted proxies, an IPv6 /64 as one.
    const address = addressKey(req.ip);
    const failures = [nameFailures(name, address, limits), addressFailures(address, limits)];
    const lockedText = (until: number) =>
      `尝试次数过多，已暂时锁定，请${Math.max(1, Math.ceil((until - now) / 60_000))}分钟后再试。`;
    // A failure is counted before the password is looked at and given back when it was right,
    // so that sign-ins sent at once cannot slip past the limit while the hash is computed.
    const full = await takeAttempts(repo, failures, now);
    if (full) {
      await audit('登录被拒：已锁定');
      return show(req, reply, lockedText(full.retryAt), name, 429);
    }
    const operator = name ? await store.operators.byName(name) : undefined;
    // Unknown names take as long as known ones.
    const right = await checkPassword(password, operator?.passwordHash ?? NO_PASSWORD);
    if (!operator || !right || operator.disabled) {
      await audit('登录失败', operator?.disabled ? '操作员已停用' : '用户名或密码错误');
      const locked = await fullAttempts(repo, failures, now);
      if (locked) {
        await audit('登录锁定', locked.scope === 'console-fail-name' ? `用户名 ${name}` : `地址 ${req.ip}`);
        for (const b of failures) {
          if (b.key === locked.key || (await fullAttempts(repo, [b], now))) {
            await store.signInLocks.noteLock(b, name, address, now);
          }
        }
        return show(req, reply, lockedText(locked.retryAt), name, 429);
      }
      return show(req, reply, '用户名或密码错误。', name, 401);
    }
    await repo.releaseQuota(failures, now);
    const token = newSecret();
    await store.sessions.create(hashSecret(token), operator.id, newSecret(), now);
    setCookie(req, reply, settings.production, SESSION_COOKIE, token);
    preSession.end(req, reply);
    await store.audit.add({ at: now, operator: operator.name, action: '登录成功', detail: '', address: req.ip });
    return reply.redirect(`${BASE}/`, 303);
  });
}

/** Ends the session of the request; the router has checked its CSRF token. */
export async function signOut(req: FastifyRequest, reply: FastifyReply, deps: ConsoleDeps): Promise<void> {
  const token = cookieOf(req, SESSION_COOKIE);
  if (token) await deps.store.sessions.delete(hashSecret(token));
  setCookie(req, reply, deps.settings.production, SESSION_COOKIE, '', { maxAge: 0 });
  reply.redirect(`${BASE}/login`, 303);
}

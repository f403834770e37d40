import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerSettings } from '../../settings/settings';
import type { Repository } from '../../storage/repository';
import type { SwitchBoard } from '../../switch/switchBoard';
import type { ConsoleStores } from '../consoleStores';
import type { FigureRecorder } from '../figures/figureRecorder';
import type { Operator, Role } from '../operators/operatorStore';
import { cookieOf, SESSION_COOKIE } from './cookies';
import { html, type SafeHtml } from './html';
import { hashSecret, sameSecret } from './secrets';
import { barePage, BASE, link, page } from './ui';

/** Where internal errors are reported: the server's one log of them, a stack once per burst. */
export interface ErrorReporter {
  report(log: FastifyBaseLogger, err: Error, url: string): void;
}

export interface ConsoleDeps {
  store: ConsoleStores;
  repo: Repository;
  settings: ServerSettings;
  figures: FigureRecorder;
  switchBoard: SwitchBoard;
  clock: () => number;
  errors: ErrorReporter;
  /** Signs the sign-in form's pre-session cookie; the same in every process on the database. */
  signingKey: string;
}

/**
 * The posted form (or the query of a GET) when every value in it is a text; a JSON body may
 * carry anything else, which no handler takes.
 */
export function formOf(value: unknown): Record<string, string> | undefined {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const form = value as Record<string, unknown>;
  return Object.values(form).every((v) => typeof v === 'string') ? (form as Record<string, string>) : undefined;
}

/** What the console answers a request it cannot take as sent; nothing has been changed. */
export const BAD_REQUEST_TEXT = '请求无法处理。';

export interface Ctx {
  req: FastifyRequest;
  reply: FastifyReply;
  operator: Operator;
  csrf: string;
  /** The posted form, or the query of a GET. */
  form: Record<string, string>;
  /** The form held something other than texts: refused before any handler runs. */
  formRefused: boolean;
  now: number;
  deps: ConsoleDeps;
  /** Writes an audit entry for this operator and client address. */
  audit(action: string, detail: string): Promise<void>;
  /** A page with the console's frame. */
  page(title: string, current: string, body: SafeHtml | SafeHtml[]): SafeHtml;
}

/** What a handler answers: a page, or nothing when it has answered itself (a redirect, a download). */
export type Handler = (c: Ctx) => Promise<SafeHtml | undefined>;

export interface ConsoleRouter {
  get(path: string, role: Role, handler: Handler): void;
  post(path: string, role: Role, handler: Handler): void;
  deps: ConsoleDeps;
}

/** Sends the page with `status`, or with the status the handler has set (200 when none). */
export function sendPage(reply: FastifyReply, body: SafeHtml, status?: number): FastifyReply {
  if (status !== undefined) reply.code(status);
  return reply.type('text/html; charset=utf-8').send(body.value);
}

/** The router every console page is registered through: sessions, roles and CSRF checked before any handler runs. */
export function consoleRouter(app: FastifyInstance, deps: ConsoleDeps): ConsoleRouter {
  const { store, settings, clock } = deps;
  const idleMs = settings.console.idleMinutes * 60_000;

  const context = async (req: FastifyRequest, reply: FastifyReply): Promise<Ctx | undefined> => {
    const token = cookieOf(req, SESSION_COOKIE);
    const now = clock();
    const session = token ? await store.sessions.touch(hashSecret(token), now, idleMs) : undefined;
    if (!session) {
      if (req.method === 'GET') {
        reply.redirect(`${BASE}/login`, 303);
      } else {
        sendPage(
          reply,
          barePage(
            '登录已失效',
            html`<p>登录已失效，请重新登录。</p>
              <p>${link(`${BASE}/login`, '前往登录', 'console.relogin')}</p>`,
          ),
          401,
        );
      }
      return undefined;
    }
    const form = formOf(req.method === 'POST' ? req.body : req.query);
    const c: Ctx = {
      req,
      reply,
      operator: session.operator,
      csrf: session.csrf,
      form: form ?? {},
      formRefused: form === undefined,
      now,
      deps,
      audit: (action, detail) =>
        store.audit.add({ at: clock(), operator: session.operator.name, action, detail, address: req.ip }),
      page: (title, current, body) => page({ title, operator: session.operator, csrf: session.csrf, current, body }),
    };
    return c;
  };

  const refuse = async (c: Ctx, status: number, title: string, text: string, action: string) => {
    await c.audit(action, `${c.req.method} ${c.req.url.split('?')[0]}`);
    sendPage(
      c.reply,
      c.page(title, '', html`<p class="notice error" role="alert" data-testid="console.refused">${text}</p>`),
      status,
    );
  };

  const route = (method: 'GET' | 'POST', path: string, role: Role, handler: Handler) => {
    app.route({
      method,
      url: path,
      handler: async (req, reply) => {
        const c = await context(req, reply);
        if (!c) return reply;
        const sent = method === 'POST' ? (req.body as { _csrf?: unknown } | null | undefined)?._csrf : undefined;
        if (method === 'POST' && !sameSecret(sent, c.csrf)) {
          await refuse(c, 403, '请求已失效', '表单已失效或来源不明，请刷新页面后重试。', '拒绝：CSRF 校验失败');
          return reply;
        }
        if (c.formRefused) {
          await refuse(c, 400, '出错了', BAD_REQUEST_TEXT, '拒绝：请求无法处理');
          return reply;
        }
        if (role === 'admin' && c.operator.role !== 'admin') {
          await refuse(c, 403, '无权访问', '此页面仅限管理员使用。', '拒绝：无权访问');
          return reply;
        }
        const body = await handler(c);
        if (body) sendPage(reply, body);
        return reply;
      },
    });
  };

  return {
    deps,
    get: (path, role, handler) => route('GET', path, role, handler),
    post: (path, role, handler) => route('POST', path, role, handler),
  };
}

import { readFileSync } from 'node:fs';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './accounts/accountPages';
import { auditRoutes } from './audit/auditPage';
import { consoleRouter, sendPage, type ConsoleDeps } from './base/consoleRouter';
import { html } from './base/html';
import { PreSession } from './base/preSession';
import { barePage, BASE, link } from './base/ui';
import { configRoutes } from './configuration/configPages';
import { switchRoutes } from './configuration/switchPages';
import { feedbackRoutes } from './feedback/feedbackPages';
import { figuresRoutes } from './figures/figuresPage';
import { operatorRoutes } from './operators/operatorPages';
import { signInRoutes, signOut } from './signIn/signIn';

/** No inline script or style anywhere: the console's own two files, and nothing may frame it. */
const CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

const FORM_LIMIT = 64 * 1024;

const ASSETS: Record<string, { type: string; body: Buffer }> = {
  'console.css': {
    type: 'text/css; charset=utf-8',
    body: readFileSync(new URL('./assets/console.css', import.meta.url)),
  },
  'console.js': {
    type: 'text/javascript; charset=utf-8',
    body: readFileSync(new URL('./assets/console.js', import.meta.url)),
  },
};

/** The operator console under /console/: server-rendered pages, one style sheet, one small script. */
export async function consolePlugin(app: FastifyInstance, { deps }: { deps: ConsoleDeps }): Promise<void> {
  await app.register(fastifyCookie, { secret: deps.signingKey });
  // A name given twice counts once, its last value, as a browser's own form never sends it twice.
  await app.register(fastifyFormbody, {
    bodyLimit: FORM_LIMIT,
    parser: (body) => Object.fromEntries(new URLSearchParams(body)),
  });
  app.addHook('onRequest', (_req, reply, done) => {
    reply
      .header('content-security-policy', CSP)
      .header('x-content-type-options', 'nosniff')
      .header('x-frame-options', 'DENY')
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store');
    done();
  });
  app.setNotFoundHandler((req, reply) =>
    // A missing style sheet or script is a static file like any other: a plain 404.
    req.url.startsWith(`${BASE}/assets/`)
      ? reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
      : sendPage(reply, barePage('页面不存在', html`<p>${link(`${BASE}/`, '返回后台首页', 'console.home')}</p>`), 404),
  );
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) deps.errors.report(req.log, err, req.url.split('?')[0] ?? '');
    const text = status === 413 ? '提交的内容过长。' : status === 500 ? '服务出错，请稍后重试。' : '请求无法处理。';
    return sendPage(
      reply,
      barePage(
        '出错了',
        html`<p role="alert">${text}</p>
          <p>${link(`${BASE}/`, '返回后台首页', 'console.home')}</p>`,
      ),
      status,
    );
  });

  for (const [name, asset] of Object.entries(ASSETS)) {
    app.get(`/assets/${name}`, async (_req, reply) =>
      reply.type(asset.type).header('cache-control', 'no-cache').send(asset.body),
    );
  }

  signInRoutes(app, deps, new PreSession(deps.signingKey, deps.settings.production));
  const r = consoleRouter(app, deps);
  r.get('/', 'agent', async (c) => {
    c.reply.redirect(`${BASE}/feedback`, 303);
    return undefined;
  });
  r.post('/logout', 'agent', async (c) => {
    await c.audit('退出登录', '');
    await signOut(c.req, c.reply, deps);
    return undefined;
  });
  feedbackRoutes(r);
  accountRoutes(r);
  figuresRoutes(r);
  configRoutes(r);
  switchRoutes(r);
  operatorRoutes(r);
  auditRoutes(r);
}

import Fastify, { type FastifyInstance } from 'fastify';
import type { ApiDeps } from '../api/apiRequest';
import type { ConsoleDeps } from '../console/consoleRouter';
import { consolePlugin } from '../console/consolePlugin';
import { apiRoutes, BODY_LIMIT } from './apiRoutes';
import { allowOrigins } from './cors';
import type { CipherSet } from './nodeCipherSet';
import { serveDocs } from './docsPages';
import { serveSwitch } from './switchFiles';
import { serveWebRoot } from './webRoot';

/**
 * The whole HTTP surface: API, remote configuration, agreement pages, the operator console and,
 * when configured, the web build.
 */
export async function buildApp(
  deps: Omit<ApiDeps, 'warn'>,
  cipher: CipherSet,
  console: Omit<ConsoleDeps, 'cipher' | 'settings' | 'repo' | 'clock'>,
): Promise<FastifyInstance> {
  const { settings } = deps;
  const app = Fastify({
    logger: { level: settings.logLevel, stream: process.stderr },
    // One logger for all requests: a child per request costs more than its request id is worth here.
    childLoggerFactory: (logger) => logger,
    trustProxy: settings.trustProxy,
    bodyLimit: BODY_LIMIT,
    // Keep-alive connections would otherwise hold close() open until they time out.
    forceCloseConnections: true,
  });
  allowOrigins(app, settings.corsOrigins);
  const apiDeps: ApiDeps = { ...deps, warn: (m) => app.log.warn(m) };
  await app.register(apiRoutes, { deps: apiDeps, cipher });
  await app.register(consolePlugin, {
    prefix: '/console',
    deps: { ...console, cipher, settings, repo: deps.repo, clock: deps.clock },
  });
  serveSwitch(app, settings.dataDir);
  await serveDocs(app);
  if (settings.webRoot) await serveWebRoot(app, settings.webRoot);
  return app;
}

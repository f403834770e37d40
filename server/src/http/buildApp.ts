import Fastify, { type FastifyInstance } from 'fastify';
import type { ApiDeps } from '../api/apiRequest';
import { apiRoutes, BODY_LIMIT } from './apiRoutes';
import { isTrustedPeer, trustFunction } from './clientAddress';
import { guardConnections } from './connectionGuard';
import { allowOrigins } from './cors';
import type { CipherSet } from './nodeCipherSet';
import { serveDocs } from './docsPages';
import { answerUnrouted, clientErrorAnswer } from './fallbacks';
import { serveSwitch } from './switchFiles';
import { serveWebRoot } from './webRoot';

/** The whole HTTP surface: API, remote configuration, agreement pages and, when configured, the web build. */
export async function buildApp(deps: Omit<ApiDeps, 'warn'>, cipher: CipherSet): Promise<FastifyInstance> {
  const { settings } = deps;
  const limits = settings.connections;
  const app = Fastify({
    logger: { level: settings.logLevel, stream: process.stderr },
    // One logger for all requests: a child per request costs more than its request id is worth here.
    childLoggerFactory: (logger) => logger,
    trustProxy: trustFunction(settings.trustProxy),
    bodyLimit: BODY_LIMIT,
    // Without these a client that trickles its request, or never finishes it, holds its connection for ever.
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      // How often Node looks for connections past their time-outs (its own default is 30 s).
      connectionsCheckingInterval: Math.min(1000, (limits.headersTimeoutSeconds * 1000) / 2),
    },
    clientErrorHandler: clientErrorAnswer(cipher),
    // Keep-alive connections would otherwise hold close() open until they time out.
    forceCloseConnections: true,
  });
  guardConnections(app.server, {
    perAddress: limits.perAddress,
    idleMs: limits.idleTimeoutSeconds * 1000,
    isTrustedPeer: isTrustedPeer(settings.trustProxy),
  });
  allowOrigins(app, settings.corsOrigins);
  answerUnrouted(app, cipher, settings.webRoot !== undefined);
  const apiDeps: ApiDeps = { ...deps, warn: (m) => app.log.warn(m) };
  await app.register(apiRoutes, { deps: apiDeps, cipher });
  serveSwitch(app, settings.dataDir);
  await serveDocs(app);
  if (settings.webRoot) await serveWebRoot(app, settings.webRoot);
  return app;
}

import type { Server } from 'node:net';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import type { ApiDeps } from '../api/apiRequest';
import type { ConsoleDeps } from '../console/base/consoleRouter';
import { consolePlugin } from '../console/consolePlugin';
import type { ServerMetrics } from '../ops/metrics';
import { measureApiRequests } from '../ops/requestMetrics';
import { apiRoutes, BODY_LIMIT } from './apiRoutes';
import { isTrustedPeer, trustFunction } from './clientAddress';
import { guardConnections, type OpenConnections } from './connectionGuard';
import { allowOrigins } from './cors';
import type { CipherSet } from './nodeCipherSet';
import { serveDocs } from './docsPages';
import { ErrorLog } from './errorLog';
import { answerUnrouted, clientErrorAnswer } from './fallbacks';
import { serveSwitch } from './switchFiles';
import { createSwitchTarget } from '../switch/createSwitchTarget';
import { switchBoard } from '../switch/switchBoard';
import type { TlsFiles } from './tlsFiles';
import { serveWebRoot } from './webRoot';

/**
 * The whole HTTP surface: API, remote configuration, agreement pages, the operator console and,
 * when configured, the web build.
 */
export async function buildApp(
  deps: ApiDeps,
  cipher: CipherSet,
  console: Omit<ConsoleDeps, 'settings' | 'repo' | 'clock' | 'errors' | 'switchBoard'>,
  metrics: ServerMetrics,
  /** The certificate and key read from `settings.tls`, when set. */
  tls?: TlsFiles,
): Promise<{ app: FastifyInstance; connections: OpenConnections }> {
  const { settings } = deps;
  const limits = settings.connections;
  const options = {
    logger: { level: settings.logLevel, stream: process.stderr },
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
    // A shutdown lets requests in flight finish (Node's close() still ends idle keep-alive
    // connections); whatever is left when the grace time is over is ended by startServer.
    forceCloseConnections: false,
    // A request that comes on a connection still open while the server drains (a kept-alive one
    // of the app's) is answered as usual, the database being open until the drain is over, and
    // with `Connection: close`, so the next one goes to a process that stays. Fastify's own 503
    // in its place is plain JSON, which the app cannot read.
    return503OnClosing: false,
  } satisfies FastifyHttpOptions<never>;
  const app = (tls
    ? Fastify({
        ...options,
        // HTTP/2 where the client offers it, HTTP/1.1 otherwise (the app's client on Android).
        http2: true,
        https: {
          allowHTTP1: true,
          cert: tls.cert,
          key: tls.key,
        },
        http2SessionTimeout: limits.idleTimeoutSeconds * 1000,
      })
    : Fastify(options)) as unknown as FastifyInstance;
  if (tls) {
    app.addHook('onSend', async (_req, reply) => {
      reply.header('strict-transport-security', 'max-age=31536000');
    });
  }
  const connections = guardConnections(app.server as unknown as Server, {
    perAddress: limits.perAddress,
    idleMs: limits.idleTimeoutSeconds * 1000,
    ...(tls ? { requestMs: limits.requestTimeoutSeconds * 1000 } : {}),
    isTrustedPeer: isTrustedPeer(settings.trustProxy),
  });
  await allowOrigins(app, settings.corsOrigins);
  // Only a server whose operations listener is open has a scraper to read the timings.
  if (settings.ops) measureApiRequests(app, metrics);
  const errors = new ErrorLog();
  answerUnrouted(app, { cipher, webRoot: settings.webRoot !== undefined, errors, hooks: deps.hooks });
  await app.register(apiRoutes, { deps, cipher, errors });
  await app.register(consolePlugin, {
    prefix: '/console',
    deps: {
      ...console,
      settings,
      repo: deps.repo,
      clock: deps.clock,
      errors,
      switchBoard: switchBoard({
        target: createSwitchTarget(settings),
        kind: settings.switchStore.kind,
        cipher,
        production: settings.production,
      }),
    },
  });
  serveSwitch(app, settings.dataDir);
  await serveDocs(app);
  if (settings.webRoot) await serveWebRoot(app, settings.webRoot);
  return { app, connections };
}

import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { hostForUrl } from '../http/hostForUrl';
import type { Repository } from '../storage/repository';
import type { ServerMetrics } from './metrics';

/** How long the database may take to answer the readiness query before the process counts as not ready. */
export const READY_QUERY_TIMEOUT_MS = 2000;

export interface OpsDeps {
  metrics: ServerMetrics;
  repo: Repository;
  /** True once the server has begun to shut down: readiness goes down before the listener stops. */
  shuttingDown: () => boolean;
  logLevel: string;
}

export interface OpsServer {
  url: string;
  close(): Promise<void>;
}

function withTimeout(work: Promise<void>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), ms)));
  return Promise.race([
    work.then(
      () => true,
      () => false,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

/** The probes and the scrape: a listener of their own, never the public one. */
export function opsApp(deps: OpsDeps): FastifyInstance {
  const app = Fastify({ logger: { level: deps.logLevel, stream: process.stderr } });
  const plain = 'text/plain; charset=utf-8';
  app.get('/livez', async (_req, reply) => reply.type(plain).header('cache-control', 'no-store').send('ok\n'));
  app.get('/readyz', async (_req, reply) => {
    reply.type(plain).header('cache-control', 'no-store');
    if (deps.shuttingDown()) return reply.code(503).send('shutting down\n');
    const answered = await withTimeout(deps.repo.ping(), READY_QUERY_TIMEOUT_MS);
    return answered ? reply.send('ok\n') : reply.code(503).send('database not answering\n');
  });
  app.get('/metrics', async (_req, reply) =>
    reply
      .type(deps.metrics.contentType)
      .header('cache-control', 'no-store')
      .send(await deps.metrics.text()),
  );
  app.setNotFoundHandler(async (_req, reply) => reply.code(404).type(plain).send('Not Found\n'));
  return app;
}

export async function startOpsServer(deps: OpsDeps, where: { host: string; port: number }): Promise<OpsServer> {
  const app = opsApp(deps);
  await app.listen(where);
  const port = (app.server.address() as AddressInfo).port;
  return { url: `http://${hostForUrl(where.host)}:${port}`, close: () => app.close() };
}

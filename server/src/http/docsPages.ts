import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { DOCS_DIR } from '../settings/paths';

/** The four agreement pages and their style sheet under /docs/. */
export async function serveDocs(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: DOCS_DIR,
    prefix: '/docs/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
  });
}

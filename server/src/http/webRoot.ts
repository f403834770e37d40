import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths of content-hashed bundle files: their name changes whenever their content does. */
const HASHED = /^\/(_expo\/static|assets)\//;

/**
 * Everything else keeps its name across deploys and is asked for again each time: index.html,
 * the manifest and the service worker (`sw.js`), whose check on every start is how a phone
 * learns of a new build. The worker lives at the root, so its scope needs no extra header.
 */
function cacheHeaders(reply: FastifyReply): void {
  const path = reply.request.url.split('?')[0] ?? '';
  reply.header('cache-control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/**
 * Paths that belong to the server itself and never fall back to the app's page; the probes'
 * paths among them, so that a probe sent to the public port by mistake fails instead of
 * getting the app's page.
 */
const SERVER_PATHS = /^\/+(api|docs|switch|console|livez|readyz|metrics)(\/|$)/;

/** Serves the app's web build, choosing the .br or .gz file next to each one by Accept-Encoding. */
export async function serveWebRoot(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: cacheHeaders,
  });
}

/**
 * For a path that matched no file: a GET that looks like an app route (no file extension)
 * gets index.html, so a reload of a deep link still opens the app. False for anything else.
 */
export function sendAppPage(req: FastifyRequest, reply: FastifyReply): boolean {
  const path = req.url.split('?')[0] ?? '/';
  const last = path.slice(path.lastIndexOf('/') + 1);
  if ((req.method === 'GET' || req.method === 'HEAD') && !SERVER_PATHS.test(path) && !last.includes('.')) {
    reply.header('cache-control', 'no-cache');
    void reply.sendFile('index.html');
    return true;
  }
  return false;
}

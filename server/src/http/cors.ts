import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'content-type, token, userid';

/**
 * Lets the configured origins (by default the Expo web dev server's) call the API from a page of
 * their own. The app's login headers make every API call a preflighted one.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  // A callback hook rather than an async one: it runs on every request, and most have no Origin.
  app.addHook('onRequest', (req, reply, done) => {
    const origin = req.headers.origin;
    if (origin === undefined) return done();
    reply.header('vary', 'Origin');
    const ok = allowed.has(origin);
    if (ok) reply.header('access-control-allow-origin', origin);
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined) {
      if (!ok) return reply.code(403).type('text/plain; charset=utf-8').send('origin not allowed');
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', '600')
        .send();
    }
    done();
  });
}

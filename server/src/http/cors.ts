import type { FastifyInstance, FastifyReply } from 'fastify';

const PREFLIGHT_HEADERS = {
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type, token, userid',
  'access-control-max-age': '600',
};

/** Adds Origin to the answer's Vary header, keeping what another part of the server put there. */
function varyOnOrigin(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined || vary === '') {
    reply.header('vary', 'Origin');
    return;
  }
  const text = Array.isArray(vary) ? vary.join(', ') : String(vary);
  const names = text.split(',').map((n) => n.trim().toLowerCase());
  if (!names.includes('*') && !names.includes('origin')) reply.header('vary', `${text}, Origin`);
}

/**
 * Lets the configured origins (by default the Expo web dev server's) call the API from a page of
 * their own. The app's login headers make every API call a preflighted one. A preflight from
 * another origin gets a 204 without `Access-Control-Allow-Origin`, which the browser refuses.
 * Requests that are no preflight go on to their route (an OPTIONS under /api/ gets the API's own
 * refusal); every answer varies on Origin.
 *
 * One hook with its answers worked out once: @fastify/cors, which this replaces with the same
 * headers, worked out its options anew for every request, with or without an Origin (about 6% of
 * the server's time under `/api/init` load in a profile).
 */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const anyOrigin = origins.includes('*');
  const allowed = new Set(origins);
  app.addHook('onRequest', (req, reply, done) => {
    varyOnOrigin(reply);
    const origin = req.headers.origin;
    if (origin === undefined) return done();
    if (anyOrigin) reply.header('access-control-allow-origin', '*');
    else if (allowed.has(origin)) reply.header('access-control-allow-origin', origin);
    const method = req.headers['access-control-request-method'];
    if (req.method !== 'OPTIONS' || method === undefined) return done();
    if (origin === '' || method === '') {
      void reply.code(400).type('text/plain').send('Invalid Preflight Request');
      return;
    }
    // Answered here, before any route: the browser sends no login headers with a preflight.
    void reply.code(204).headers(PREFLIGHT_HEADERS).header('content-length', '0').send();
  });
  // Every other OPTIONS request is the unrouted answer, as for any method a path does not take.
  app.options('*', (_req, reply) => reply.callNotFound());
}

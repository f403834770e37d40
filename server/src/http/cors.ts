import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Lets the configured origins (by default the Expo web dev server's) call the API from a page of
 * their own. The app's login headers make every API call a preflighted one. A preflight from
 * another origin gets the plugin's 204 without `Access-Control-Allow-Origin`, which the browser
 * refuses.
 */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed: FastifyCorsOptions = {
    origin: [...origins],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['content-type', 'token', 'userid'],
    maxAge: 600,
  };
  // Requests that are no preflight and carry no Origin (the app itself, curl) go on untouched, so
  // an OPTIONS under /api/ still gets the API's own refusal and not the plugin's 400.
  const untouched: FastifyCorsOptions = { origin: false };
  const notPreflight: FastifyCorsOptions = { ...allowed, preflight: false };
  await app.register(fastifyCors, {
    delegator: (req: FastifyRequest, done) => {
      if (req.headers.origin === undefined) return done(null, untouched);
      const preflight = req.method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
      done(null, preflight ? allowed : notPreflight);
    },
  });
}

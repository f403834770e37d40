import type { FastifyInstance } from 'fastify';
import { CONSTANT_OPERATIONS, OPERATIONS } from '../api/operations';
import { refusalOf } from '../http/apiOutcome';
import { API_PATH } from '../http/apiRoutes';
import type { ServerMetrics } from './metrics';

const isOperation = (route: string | undefined): route is string =>
  route !== undefined && (Object.hasOwn(OPERATIONS, route) || Object.hasOwn(CONSTANT_OPERATIONS, route));

/**
 * Times every answered /api/ request once its answer has gone out. Anything no operation takes is
 * one "unknown" operation, so that made-up paths cannot grow the number of series.
 */
export function measureApiRequests(app: FastifyInstance, metrics: ServerMetrics): void {
  metrics.operations([...Object.keys(OPERATIONS), ...Object.keys(CONSTANT_OPERATIONS), 'unknown']);
  app.addHook('onResponse', (req, reply, done) => {
    // A browser's preflight is no API operation.
    if (req.method !== 'OPTIONS' && API_PATH.test(req.url.split('?')[0] ?? '')) {
      const route = req.routeOptions.url;
      metrics.request(isOperation(route) ? route : 'unknown', reply.elapsedTime / 1000, refusalOf(req));
    }
    done();
  });
}

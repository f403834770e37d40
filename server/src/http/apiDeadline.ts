import type { FastifyInstance, FastifyReply } from 'fastify';

/** The API requests being worked on, each answered by `onLate` once it has taken longer than allowed. */
export interface ApiDeadline {
  /** The request's body has arrived and its operation begins. */
  start(reply: FastifyReply): void;
  /** The request has its answer (or is being answered late): nothing more to watch. */
  done(reply: FastifyReply): void;
}

/**
 * One sweep over the requests in flight, rather than a timer each: the API's hot path pays a
 * map entry. The clock starts when the handler does, so a slow upload is the connection's
 * request time-out's to end, not this one's. The late operation runs on (a database that
 * answers at last still finishes its work); only its answer is dropped.
 */
export function apiDeadline(app: FastifyInstance, ms: number, onLate: (reply: FastifyReply) => void): ApiDeadline {
  const open = new Map<FastifyReply, number>();
  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const [reply, since] of open) {
        if (reply.sent || reply.raw.destroyed) open.delete(reply);
        else if (now - since >= ms) {
          open.delete(reply);
          onLate(reply);
        }
      }
    },
    Math.max(20, Math.min(1000, ms / 4)),
  );
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  return {
    start: (reply) => open.set(reply, performance.now()),
    done: (reply) => open.delete(reply),
  };
}

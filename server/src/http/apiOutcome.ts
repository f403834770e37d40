import type { FastifyRequest } from 'fastify';

/** How an answered /api/ request was refused: the refusal's code and, for a limit, its scope. */
export interface RefusalNote {
  code: number;
  scope?: string;
}

// Kept beside the request rather than on it: only the API's own answers write here.
const notes = new WeakMap<FastifyRequest, RefusalNote>();

/** Records that the API refused this request; the metrics read it once the answer has gone out. */
export function noteRefusal(req: FastifyRequest, note: RefusalNote): void {
  notes.set(req, note);
}

/** The refusal of an answered request, or undefined when it succeeded. */
export function refusalOf(req: FastifyRequest): RefusalNote | undefined {
  return notes.get(req);
}

import { network } from './network';

/**
 * POST of `path` relative to the base address through the shared client and its interceptor.
 * Resolves with the reply's `data` ("" for a success without data) or `undefined` for a refusal
 * (already toasted); rejects with the transport error when no envelope could be read.
 */
export async function post(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const stack = await network.forApiRequest();
  return stack.post(path, body);
}

/** GET of a whole address with the plain client; resolves with the body as text. */
export async function get(address: string): Promise<string> {
  const stack = await network.forPlainRequest();
  return stack.get(address);
}

/**
 * A step that sends nothing and completes with true at once; the booking screens await it
 * before their local action and treat false as failure.
 */
export async function submissionStep(): Promise<boolean> {
  return true;
}

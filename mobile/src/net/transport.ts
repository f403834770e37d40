import axios from 'axios';
import { httpClient } from './httpClient';

/**
 * POST of `path` relative to the base address through the shared client and its interceptor.
 * Resolves with the reply's `data` ("" for a success without data) or `undefined` for a refusal
 * (already toasted); rejects with the transport error when no envelope could be read.
 */
export async function post(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const response = await httpClient.post<unknown>(path, body);
  return response.data;
}

// The remote configuration is fetched before the API's address is known, without the API's
// interceptor, common fields or encryption.
const plainClient = axios.create({ timeout: 120_000 });

/** GET of a whole address; resolves with the body as text. */
export async function get(address: string): Promise<string> {
  const response = await plainClient.get<string>(address, {
    responseType: 'text',
    transformResponse: (data: unknown) => data,
  });
  const data: unknown = response.data;
  return typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
}

/**
 * A step that sends nothing and completes with true at once; the booking screens await it
 * before their local action and treat false as failure.
 */
export async function submissionStep(): Promise<boolean> {
  return true;
}

// The network code: the HTTP client, its interceptor, the ciphers and the request signature.
// In the browser it runs in the network worker (`networkWorker.ts`), off the page's main thread.
import { PayloadCipher, type CipherSettings } from '@fixora/protocol';
import axios from 'axios';
import { settings } from '@/config/settings';
import { httpClient, installRequestInterceptor } from './httpClient';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import { installApiInterceptor } from './RequestInterceptor';

export { codeRequestBody } from './codeRequest';

// The ciphers exist as soon as this code has loaded: the first request need not wait for the
// home wrapper's set-up to reach it (which applies the same settings again).
PayloadCipher.setUp(settings.cipher);

/** The home wrapper's set-up: the three ciphers, then the interceptor (once for the run). */
export function setUp(cipher: CipherSettings, callbacks: InterceptorCallbacks): void {
  PayloadCipher.setUp(cipher);
  installRequestInterceptor(installApiInterceptor, callbacks);
}

export async function post(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const response = await httpClient.post<unknown>(path, body);
  return response.data;
}

/**
 * A request outside the shared client, whose interceptor reports to the page: a client of its
 * own with the same interceptor (common fields, encryption, the reply's envelope), reporting to
 * `callbacks`, with no default headers. The network worker sends the start's configuration
 * request this way before the page asks for it (`earlyRequest.ts`).
 */
export async function postAside(
  path: string,
  body: Record<string, unknown> | undefined,
  baseAddress: string,
  callbacks: InterceptorCallbacks,
): Promise<unknown> {
  const client = axios.create({ baseURL: baseAddress });
  installApiInterceptor(client, callbacks);
  const response = await client.post<unknown>(path, body);
  return response.data;
}

// The remote configuration is fetched before the API's address is known, without the API's
// interceptor, common fields or encryption.
const plainClient = axios.create({ timeout: 120_000 });

export async function get(address: string): Promise<string> {
  const response = await plainClient.get<string>(address, {
    responseType: 'text',
    transformResponse: (data: unknown) => data,
  });
  const data: unknown = response.data;
  return typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
}

export function decryptSwitch(text: string): string | undefined {
  return PayloadCipher.decryptSwitch(text);
}

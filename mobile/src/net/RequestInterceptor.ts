import { decodeApiResponse, PayloadCipher, STATUS_SUCCESS } from '@fixora/protocol';
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '@/config/debugLog';
import { requestCommonFields } from './deviceIdentity';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import { maskFields, maskJsonText } from './logMasking';

/** How long a request may wait for its reply. */
export const RECEIVE_TIMEOUT_MS = 120_000;

/** A reply with a success HTTP status whose body could not be decrypted or read as an envelope. */
export class ReplyUnreadableError extends Error {
  constructor(cause: unknown) {
    super(`the reply could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ReplyUnreadableError';
    this.cause = cause;
  }
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;
}

function onRequest(client: AxiosInstance, config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.timeout = RECEIVE_TIMEOUT_MS;
  // The body is Base64 text; left to axios a text that happens to look like JSON would be parsed.
  config.responseType = 'text';
  // The common fields come last so that they overwrite a caller's field of the same name.
  const body = { ...(isPlainMap(config.data) ? config.data : {}), ...requestCommonFields() };
  debugLog(`\n请求地址：${client.getUri(config)} \n请求参数：${JSON.stringify(maskFields(body, ['code']))}`);
  config.data = PayloadCipher.encryptRequest(JSON.stringify(body)) ?? '';
  return config;
}

function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

function onReply(response: AxiosResponse, callbacks: InterceptorCallbacks): AxiosResponse {
  let envelope;
  try {
    const text = PayloadCipher.decryptResponse(replyText(response.data)) ?? '';
    debugLog(`\n返回参数：${maskJsonText(text, ['token'])}`);
    envelope = decodeApiResponse(text);
  } catch (e) {
    // Nothing usable came back: for the user this is the same as no answer at all.
    const error = new ReplyUnreadableError(e);
    callbacks.onNetworkError(error);
    throw error;
  }
  if (envelope.status === STATUS_SUCCESS) {
    response.data = envelope.data ?? '';
  } else {
    response.data = undefined;
    callbacks.onApiError(envelope.error);
    if (envelope.login) callbacks.onLoginRequired();
  }
  return response;
}

function onTransportError(error: AxiosError | unknown, callbacks: InterceptorCallbacks): Promise<never> {
  // A failure already reported by the reply hook is not reported twice.
  if (!(error instanceof ReplyUnreadableError)) callbacks.onNetworkError(error);
  return Promise.reject(error);
}

/**
 * Attaches the request, reply and error hooks to the shared client: every body gets the common
 * device fields and goes out encrypted; every reply is decrypted and unwrapped, so that the
 * caller of `post` sees the envelope's `data` ("" when a success carries none), or `undefined`
 * for a refusal, which the callbacks have already reported.
 */
export function installApiInterceptor(client: AxiosInstance, callbacks: InterceptorCallbacks): void {
  client.interceptors.request.use((config) => onRequest(client, config));
  client.interceptors.response.use(
    (response) => onReply(response, callbacks),
    (error: unknown) => onTransportError(error, callbacks),
  );
}

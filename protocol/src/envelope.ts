/** The error part of a reply envelope. */
export interface ApiError {
  code?: number;
  message?: string;
}

/** The decrypted reply of every API operation. */
export interface ApiResponse {
  status?: number;
  login: boolean;
  data?: unknown;
  error?: ApiError;
  applePayRetry?: boolean;
}

export const STATUS_SUCCESS = 1;

export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Strict reading of a decrypted reply: a JSON object with a boolean `login`; a failure must
 * carry `error`. Anything else raises, so a garbled reply is never taken for an answer.
 */
export function decodeApiResponse(text: string): ApiResponse {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new EnvelopeError('reply is not JSON');
  }
  if (!isPlainObject(v)) throw new EnvelopeError('reply is not a JSON object');
  if (typeof v.login !== 'boolean') throw new EnvelopeError('reply lacks a boolean login');
  const out: ApiResponse = { login: v.login };
  if (v.status !== undefined && v.status !== null) {
    if (typeof v.status !== 'number' || !Number.isInteger(v.status))
      throw new EnvelopeError('status is not an integer');
    out.status = v.status;
  }
  if (v.data !== undefined && v.data !== null) out.data = v.data;
  if (v.error !== undefined && v.error !== null) {
    if (!isPlainObject(v.error)) throw new EnvelopeError('error is not an object');
    const e: ApiError = {};
    if (v.error.code !== undefined && v.error.code !== null) {
      if (typeof v.error.code !== 'number' || !Number.isInteger(v.error.code))
        throw new EnvelopeError('error.code is not an integer');
      e.code = v.error.code;
    }
    if (v.error.message !== undefined && v.error.message !== null) {
      if (typeof v.error.message !== 'string') throw new EnvelopeError('error.message is not a text');
      e.message = v.error.message;
    }
    out.error = e;
  }
  if (typeof v.applePayRetry === 'boolean') out.applePayRetry = v.applePayRetry;
  if (out.status !== STATUS_SUCCESS && out.error === undefined) throw new EnvelopeError('failure without error');
  return out;
}

export function successEnvelope(data: unknown): ApiResponse {
  return data === undefined ? { status: STATUS_SUCCESS, login: false } : { status: STATUS_SUCCESS, login: false, data };
}

export function failureEnvelope(message: string, options: { login?: boolean; code?: number } = {}): ApiResponse {
  return { status: 0, login: options.login ?? false, error: { code: options.code ?? 0, message } };
}

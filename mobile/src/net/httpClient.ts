import axios, { type AxiosInstance } from 'axios';
import type { ApiError } from '@fixora/protocol';

/** What the app does centrally when a reply is refused, a request fails, or the login has lapsed. */
export interface InterceptorCallbacks {
  onApiError(error: ApiError | undefined): void;
  onNetworkError(error: unknown): void;
  onLoginRequired(): void;
}

/**
 * The one shared client of the API. Its base address is set by the launch gate, its default
 * headers by the login state; the interceptor that encrypts and unwraps is installed once.
 */
export const httpClient: AxiosInstance = axios.create();

type Installer = (client: AxiosInstance, callbacks: InterceptorCallbacks) => void;

let installed = false;

/**
 * Installs the interceptor unless this client already has it: the home wrapper calls this on
 * every build, and a second interceptor would encrypt and log every request twice.
 */
export function installRequestInterceptor(install: Installer, callbacks: InterceptorCallbacks): boolean {
  if (installed) return false;
  installed = true;
  install(httpClient, callbacks);
  return true;
}

export function isInterceptorInstalled(): boolean {
  return installed;
}

/** The API server's base address (the launch gate sets it once per start). */
export function setBaseAddress(address: string): void {
  httpClient.defaults.baseURL = address;
}

export function baseAddress(): string {
  return httpClient.defaults.baseURL ?? '';
}

// Axios merges the defaults into each request when it is made, so a login or logout changes
// the headers of later requests only, never of one already under way.

/** Sets the `token` and `userId` headers that identify the signed-in user to the server. */
export function setLoginHeaders(token: string, userId: number): void {
  httpClient.defaults.headers.common.token = token;
  httpClient.defaults.headers.common.userId = String(userId);
}

export function removeLoginHeaders(): void {
  delete httpClient.defaults.headers.common.token;
  delete httpClient.defaults.headers.common.userId;
}

/** The current default login headers (absent when none is set). */
export function loginHeaders(): { token?: string; userId?: string } {
  const common = httpClient.defaults.headers.common;
  const token = common.token;
  const userId = common.userId;
  return {
    ...(typeof token === 'string' ? { token } : {}),
    ...(typeof userId === 'string' ? { userId } : {}),
  };
}

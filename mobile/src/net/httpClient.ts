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

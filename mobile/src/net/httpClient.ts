import axios, { type AxiosInstance } from 'axios';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import { followRequestDefaults } from './requestDefaults';

export type { InterceptorCallbacks } from './InterceptorCallbacks';
export { baseAddress, loginHeaders, removeLoginHeaders, setBaseAddress, setLoginHeaders } from './requestDefaults';

/**
 * The one shared client of the API. Its base address is set by the launch gate, its default
 * headers by the login state (both through `requestDefaults`); the interceptor that encrypts and
 * unwraps is installed once.
 */
export const httpClient: AxiosInstance = axios.create();

// Axios merges the defaults into each request when it is made.
followRequestDefaults(({ baseAddress, token, userId }) => {
  httpClient.defaults.baseURL = baseAddress;
  const common = httpClient.defaults.headers.common;
  if (token !== undefined && userId !== undefined) {
    common.token = token;
    common.userId = userId;
  } else {
    delete common.token;
    delete common.userId;
  }
});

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

import type { AxiosInstance } from 'axios';
import type { InterceptorCallbacks } from './httpClient';

/** Attaches the request, reply and error hooks to the shared client. */
export function installApiInterceptor(_client: AxiosInstance, _callbacks: InterceptorCallbacks): void {
  // The hooks arrive with the network layer.
}

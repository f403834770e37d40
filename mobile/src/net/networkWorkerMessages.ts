import type { ApiError, CipherSettings } from '@fixora/protocol';
import type { RequestDefaults } from './requestDefaults';

// The messages between the page and the browser's network worker (`networkWorker.ts`). A request
// carries the page's request defaults and device identifier as they stand when it is made, as the
// shared client merges its defaults into each request when it is made.

export interface RequestContext {
  defaults: RequestDefaults;
  udid: string;
}

export type ToNetworkWorker =
  /** The page listens now; the worker answers "ready". */
  | { kind: 'hello' }
  | { kind: 'setUp'; cipher: CipherSettings }
  /**
   * From the page's own script, before the app runs: the app will send the start's `/api/init`
   * with this device identifier and no login; the worker sends it now (`earlyRequest.ts`).
   */
  | { kind: 'earlyInit'; udid: string }
  | ({ kind: 'post'; id: number; path: string; body?: Record<string, unknown> } & RequestContext)
  | { kind: 'get'; id: number; address: string }
  | { kind: 'decryptSwitch'; id: number; text: string }
  | { kind: 'codeRequestBody'; id: number; phone: string };

export type FromNetworkWorker =
  /** The answer to "hello": the network code has loaded. */
  | { kind: 'ready' }
  | { kind: 'reply'; id: number; value: unknown }
  /** The call threw or rejected; only the message crosses (an error's own fields do not). */
  | { kind: 'failure'; id: number; message: string }
  /** The interceptor's central reactions, sent before the reply of the request they concern. */
  | { kind: 'apiError'; error: ApiError | undefined }
  | { kind: 'networkError'; message: string }
  | { kind: 'loginRequired' };

/** The two ends' common ground: a worker, the worker's global scope, a port in a test. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: { data: In }) => void): void;
}

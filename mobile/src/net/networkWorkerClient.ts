import { deviceUdid } from './deviceIdentity';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import type { NetworkStack } from './network';
import type { FromNetworkWorker, MessageEnd, ToNetworkWorker } from './networkWorkerMessages';
import { currentRequestDefaults } from './requestDefaults';

/** The page's handle on the network worker (a `Worker`, or a port in a test). */
export interface NetworkWorker extends MessageEnd<ToNetworkWorker, FromNetworkWorker> {
  addEventListener(type: 'message', listener: (event: { data: FromNetworkWorker }) => void): void;
  addEventListener(type: 'error', listener: (event: { message?: string }) => void): void;
  terminate(): void;
  /** Set by the page's head when the worker it started failed before the app listened. */
  failedToStart?: string;
}

type Call = ToNetworkWorker extends infer M ? (M extends { id: number } ? Omit<M, 'id'> : never) : never;

/**
 * The network code as the page sees it when it runs in a worker: every call goes to the worker
 * and its answer comes back; the interceptor's reactions reach the page's callbacks before the
 * answer of the request they concern. Resolves once the worker's code has loaded; rejects (and
 * ends the worker) when the worker cannot start, so that the next request starts another.
 */
export function connectNetworkWorker(worker: NetworkWorker): Promise<NetworkStack> {
  let callbacks: InterceptorCallbacks | undefined;
  let lastId = 0;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  const call = <T>(message: Call): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      lastId += 1;
      pending.set(lastId, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...message, id: lastId } as ToNetworkWorker);
    });
  const settle = (id: number) => {
    const entry = pending.get(id);
    pending.delete(id);
    return entry;
  };
  const stack: NetworkStack = {
    setUp(cipher, given) {
      callbacks = given;
      worker.postMessage({ kind: 'setUp', cipher });
    },
    post: (path, body) => call({ kind: 'post', path, body, defaults: currentRequestDefaults(), udid: deviceUdid() }),
    get: (address) => call({ kind: 'get', address }),
    decryptSwitch: (text) => call({ kind: 'decryptSwitch', text }),
    codeRequestBody: (phone) => call({ kind: 'codeRequestBody', phone }),
  };
  return new Promise((resolve, reject) => {
    let ready = false;
    worker.addEventListener('message', ({ data }) => {
      switch (data.kind) {
        case 'ready':
          ready = true;
          resolve(stack);
          return;
        case 'reply':
          settle(data.id)?.resolve(data.value);
          return;
        case 'failure':
          settle(data.id)?.reject(new Error(data.message));
          return;
        case 'apiError':
          callbacks?.onApiError(data.error);
          return;
        case 'networkError':
          callbacks?.onNetworkError(new Error(data.message));
          return;
        case 'loginRequired':
          callbacks?.onLoginRequired();
          return;
      }
    });
    // Before it is ready the worker could not load its code (offline with nothing cached, a
    // failed evaluation). Afterwards an error is one of its code's uncaught exceptions, which
    // leave the worker running and are seen by the call they belong to.
    const fail = (message: string | undefined) => {
      worker.terminate();
      reject(new Error(`network worker did not start: ${message ?? 'unknown error'}`));
    };
    worker.addEventListener('error', (event) => {
      if (!ready) fail(event.message);
    });
    if (worker.failedToStart !== undefined) fail(worker.failedToStart);
    else worker.postMessage({ kind: 'hello' });
  });
}

import { setDeviceUdid } from './deviceIdentity';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import type { NetworkStack } from './network';
import type { FromNetworkWorker, MessageEnd, ToNetworkWorker } from './networkWorkerMessages';
import { replaceRequestDefaults } from './requestDefaults';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The worker's side: runs the network code for the page's requests and sends back each answer,
 * and the interceptor's reactions as they happen. Answers the page's greeting with "ready": the
 * page may have started the worker long before it listens (a message sent to nobody is lost),
 * while its own messages wait for the worker's code to have run.
 */
export function serveNetworkStack(scope: MessageEnd<FromNetworkWorker, ToNetworkWorker>, stack: NetworkStack): void {
  const callbacks: InterceptorCallbacks = {
    onApiError: (error) => scope.postMessage({ kind: 'apiError', error }),
    onNetworkError: (error) => scope.postMessage({ kind: 'networkError', message: messageOf(error) }),
    onLoginRequired: () => scope.postMessage({ kind: 'loginRequired' }),
  };
  const answer = (id: number, call: () => unknown) => {
    void new Promise((resolve) => resolve(call())).then(
      (value) => scope.postMessage({ kind: 'reply', id, value }),
      (error: unknown) => scope.postMessage({ kind: 'failure', id, message: messageOf(error) }),
    );
  };
  scope.addEventListener('message', ({ data }) => {
    switch (data.kind) {
      case 'hello':
        scope.postMessage({ kind: 'ready' });
        return;
      case 'setUp':
        stack.setUp(data.cipher, callbacks);
        return;
      case 'post':
        // The page's defaults at the moment of its request, as the client would have merged them.
        replaceRequestDefaults(data.defaults);
        setDeviceUdid(data.udid);
        answer(data.id, () => stack.post(data.path, data.body));
        return;
      case 'get':
        answer(data.id, () => stack.get(data.address));
        return;
      case 'decryptSwitch':
        answer(data.id, () => stack.decryptSwitch(data.text));
        return;
      case 'codeRequestBody':
        answer(data.id, () => stack.codeRequestBody(data.phone));
        return;
    }
  });
}

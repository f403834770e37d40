import { settings } from '@/config/settings';
import { setDeviceUdid } from './deviceIdentity';
import { EarlyRequest, type SendAside } from './earlyRequest';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import type { NetworkStack } from './network';
import type { FromNetworkWorker, MessageEnd, RequestContext, ToNetworkWorker } from './networkWorkerMessages';
import { replaceRequestDefaults } from './requestDefaults';

/** The network code as the worker runs it: what the page calls, and a request outside the shared client. */
export interface WorkerNetworkStack extends NetworkStack {
  postAside: SendAside;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The worker's side: runs the network code for the page's requests and sends back each answer,
 * and the interceptor's reactions as they happen. Answers the page's greeting with "ready": the
 * page may have started the worker long before it listens (a message sent to nobody is lost),
 * while its own messages wait for the worker's code to have run.
 */
export function serveNetworkStack(
  scope: MessageEnd<FromNetworkWorker, ToNetworkWorker>,
  stack: WorkerNetworkStack,
): void {
  const early = new EarlyRequest(stack.postAside);
  // The code's ciphers are those of the settings until the page's set-up names its own.
  let cipher = JSON.stringify(settings.cipher);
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
        cipher = JSON.stringify(data.cipher);
        stack.setUp(data.cipher, callbacks);
        return;
      case 'earlyInit': {
        // Sent with the device fields the page will send, on the page's own API.
        const context: RequestContext = { defaults: { baseAddress: settings.apiBaseUrl }, udid: data.udid };
        setDeviceUdid(data.udid);
        early.start(context, cipher);
        return;
      }
      case 'post': {
        const taken = early.take(data.path, data.body, data, cipher);
        answer(data.id, async () => {
          const adopted = taken && (await taken);
          if (adopted) return adopted.value;
          // The page's defaults at the moment of its request, as the client would have merged them.
          replaceRequestDefaults(data.defaults);
          setDeviceUdid(data.udid);
          return stack.post(data.path, data.body);
        });
        return;
      }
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

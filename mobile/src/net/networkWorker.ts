// The browser's network worker: the HTTP client, its interceptor and the ciphers run here, off
// the page's main thread, which would otherwise load and run them in the middle of the start.
import * as networkStack from './networkStack';
import type { FromNetworkWorker, MessageEnd, ToNetworkWorker } from './networkWorkerMessages';
import { serveNetworkStack } from './networkWorkerHost';

serveNetworkStack(self as unknown as MessageEnd<FromNetworkWorker, ToNetworkWorker>, networkStack);

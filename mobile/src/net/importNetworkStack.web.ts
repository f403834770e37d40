import type { NetworkStack } from './network';
import { connectNetworkWorker, type NetworkWorker } from './networkWorkerClient';

/**
 * In the browser the network code (the client, the ciphers, the hash) runs in a worker of its
 * own, which loads and starts beside the page's own scripts instead of on their thread.
 */
export function importNetworkStack(): Promise<NetworkStack> {
  // Written out here, as the bundler finds a worker's entry only in this very form.
  const worker = new Worker(new URL('./networkWorker', window.location.href));
  return connectNetworkWorker(worker as unknown as NetworkWorker);
}

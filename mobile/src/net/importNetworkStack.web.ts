import type { NetworkStack } from './network';
import { connectNetworkWorker, type NetworkWorker } from './networkWorkerClient';

declare global {
  interface Window {
    /** The network worker the page starts before the app's scripts run (`tools/lib/webBuild.mjs`). */
    __networkWorker?: NetworkWorker;
  }
}

/**
 * In the browser the network code (the client, the ciphers, the hash) runs in a worker of its
 * own, which loads and starts beside the page's own scripts instead of on their thread. The page
 * has started it already (a returning user's from its head, a new user's beside the scripts),
 * while the main thread waited for them: the worker's start needs turns of that thread, which
 * the app's first render, a single long task, would otherwise hold up.
 */
export function importNetworkStack(): Promise<NetworkStack> {
  const started = window.__networkWorker;
  window.__networkWorker = undefined;
  // One the head started that failed is replaced by the app's own at once.
  return started
    ? connectNetworkWorker(started).catch(() => connectNetworkWorker(startWorker()))
    : connectNetworkWorker(startWorker());
}

function startWorker(): NetworkWorker {
  // Written out here, as the bundler finds a worker's entry only in this very form.
  return new Worker(new URL('./networkWorker', window.location.href)) as unknown as NetworkWorker;
}

import WebSocket from 'ws';
import type { NetworkConditions } from './slowNetworkStart';

/**
 * A browser-wide DevTools connection that gives every service worker the page's network
 * conditions: `Network.emulateNetworkConditions` on a page reaches the page and its dedicated
 * workers only, so without this a worker's downloads (its precache) would run at loopback speed
 * beside a throttled page. Each worker is held at its start until its throttling is set, so that
 * none of its requests escapes it. Playwright's own session (over its pipe) is not disturbed:
 * this one comes over the browser's debugging port.
 */
export async function throttleServiceWorkers(
  browserWsUrl: string,
  conditions: NetworkConditions,
): Promise<{ close(): void }> {
  const ws = new WebSocket(browserWsUrl, { perMessageDeflate: false });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  let nextId = 1;
  const send = (method: string, params: object = {}, sessionId?: string) =>
    ws.send(JSON.stringify({ id: nextId++, method, params, ...(sessionId ? { sessionId } : {}) }));
  ws.on('message', (data) => {
    const msg = JSON.parse(String(data)) as {
      method?: string;
      params?: { sessionId: string; targetInfo: { type: string } };
    };
    if (msg.method !== 'Target.attachedToTarget' || msg.params?.targetInfo.type !== 'service_worker') return;
    const { sessionId } = msg.params;
    send('Network.enable', {}, sessionId);
    send('Network.emulateNetworkConditions', conditions, sessionId);
    send('Runtime.runIfWaitingForDebugger', {}, sessionId);
  });
  send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker', exclude: false }],
  });
  return { close: () => ws.close() };
}

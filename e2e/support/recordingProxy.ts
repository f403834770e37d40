import { createServer, request, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The network between the phone and the server: every request that reaches the network passes
 * here and is recorded (a request the service worker answers never does), and the network can be
 * cut (the port then refuses connections, as a server that is down).
 */
export interface RecordingProxy {
  /** The address to open the app at. */
  url: string;
  /** Paths (with query) that reached the network, in order, since the last `clear`. */
  readonly requests: string[];
  /** The same requests with their headers and bodies, each added once its body has arrived. */
  readonly received: { path: string; headers: IncomingHttpHeaders; body: string }[];
  clear(): void;
  /** Stops answering and closes every open connection: from now on connecting is refused. */
  cut(): Promise<void>;
}

export async function startRecordingProxy(target: string): Promise<RecordingProxy> {
  const { hostname, port } = new URL(target);
  const requests: string[] = [];
  const received: RecordingProxy['received'][number][] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    requests.push(req.url ?? '/');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () =>
      received.push({ path: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks).toString() }),
    );
    const upstream = request(
      { hostname, port, method: req.method, path: req.url, headers: req.headers },
      (answer: IncomingMessage) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port: own } = server.address() as AddressInfo;
  let open = true;
  return {
    url: `http://127.0.0.1:${own}`,
    requests,
    received,
    clear() {
      requests.length = 0;
      received.length = 0;
    },
    async cut() {
      if (!open) return;
      open = false;
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}

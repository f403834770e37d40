import net from 'node:net';

export interface ByteCountingProxy {
  /** The proxy's address, e.g. "http://127.0.0.1:41234". */
  url: string;
  /** Bytes the server sent through the proxy so far, headers and bodies as on the wire. */
  read(): number;
  close(): Promise<void>;
}

/**
 * A TCP relay on 127.0.0.1 in front of a server, counting what the browser reads from it: every
 * request of the page, of its workers and of its service worker, compressed as sent, with the
 * HTTP headers (and TLS records when served over TLS; DevTools' per-target counts would miss the
 * service worker's own fetches).
 */
export async function byteCountingProxy(target: string): Promise<ByteCountingProxy> {
  const { hostname, port, protocol } = new URL(target);
  let bytes = 0;
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `${protocol}//127.0.0.1:${address.port}`,
    read: () => bytes,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

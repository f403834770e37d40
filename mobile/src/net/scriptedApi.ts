// For the network tests: a small HTTP server on 127.0.0.1 that plays the API's part. It decrypts
// what the app sends (the request cipher must be set up) and answers whatever reply the test
// scripts, which may be garbage or an HTTP error.
import { PayloadCipher } from '@fixora/protocol';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  rawBody: string;
  /** The decrypted body; empty when it could not be read. */
  fields: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  url: string;
}

export interface Reply {
  status?: number;
  body: string;
}

export interface ScriptedApi {
  /** http://127.0.0.1:port */
  address: string;
  close(): Promise<void>;
}

/** Hands each request to `receive` and answers it with `reply()` (which may take its time). */
export async function startScriptedApi(
  receive: (r: Received) => void,
  reply: () => Reply | Promise<Reply>,
): Promise<ScriptedApi> {
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      let fields: Record<string, unknown> = {};
      try {
        fields = JSON.parse(PayloadCipher.decryptRequest(body) ?? '') as Record<string, unknown>;
      } catch {
        // left empty: the test looks at rawBody
      }
      receive({ rawBody: body, fields, headers: req.headers, url: req.url ?? '' });
      void Promise.resolve(reply()).then(({ status, body: text }) => {
        res.writeHead(status ?? 200, { 'content-type': 'text/plain' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/*
 * Runs the HTTP sender against a real local server that records what it receives and answers with
 * a chosen status. The first tests call `send` directly; the last one goes through the whole API,
 * where the recorded body is the way to learn the code needed to log in.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { backends } from '../../test/backends';
import { afterThisTest, startTestServer } from '../../test/testServer';
import { HttpGatewaySender } from './httpGatewaySender';

interface Received {
  auth?: string;
  body: unknown;
}

async function gateway(status: number): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((req: IncomingMessage, res) => {
    let body = '';
    req.on('data', (d: Buffer) => (body += d.toString()));
    req.on('end', () => {
      // Recorded before the answer goes out, so the entry is already there once `send` resolves.
      received.push({ auth: req.headers.authorization, body: JSON.parse(body) });
      res.statusCode = status;
      res.end('{}');
    });
  });
  // Port 0 lets the system pick a free port, known only after listening; the URL is built after
  // this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  afterThisTest(() => new Promise<void>((r) => server.close(() => r())));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`, received };
}

describe('HttpGatewaySender', () => {
  it('posts the message with the bearer token', async () => {
    const g = await gateway(200);
    await new HttpGatewaySender(g.url, 'tok').send({ phone: '13800000000', code: '0123', time: 5 });
    expect(g.received).toEqual([
      { auth: 'Bearer tok', body: { phone: '13800000000', ccode: '86', code: '0123', time: 5 } },
    ]);
  });

  it('rejects on a failure status or no gateway, without quoting the code', async () => {
    const g = await gateway(503);
    const msg = { phone: '13800000000', code: '9876', time: 5 };
    await expect(new HttpGatewaySender(g.url).send(msg)).rejects.toThrow('SMS gateway answered HTTP 503');
    // No answer comes from port 1: fetch itself rejects, which takes the sender's catch branch,
    // where only the error's name enters the message.
    const down = new HttpGatewaySender('http://127.0.0.1:1/send').send(msg);
    await expect(down).rejects.toThrow(/SMS gateway unreachable/);
    await expect(down).rejects.not.toThrow(/9876/);
  });

  it('delivers codes of the API when configured, and refuses the request when the gateway fails', async () => {
    const [sqlite] = backends();
    const ok = await gateway(200);
    const t = await startTestServer(sqlite!, { sms: { kind: 'http', url: ok.url } });
    expect((await t.client.requestCode('13800000000')).status).toBe(1);
    const code = (ok.received[0]!.body as { code: string }).code;
    expect((await t.client.login('13800000000', code)).status).toBe(1);

    const bad = await gateway(500);
    const t2 = await startTestServer(sqlite!, { sms: { kind: 'http', url: bad.url } });
    // The sender's own "HTTP 500" text stays inside the server; the client gets this general
    // message.
    expect((await t2.client.requestCode('13800000000')).error?.message).toBe('验证码发送失败，请稍后重试');
  });
});

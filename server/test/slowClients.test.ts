import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { backends } from './backends';
import { afterThisTest, startTestServer } from './testServer';

const [sqlite] = backends();

/** A raw connection to the server, with when it was closed by the other side. */
async function open(url: string): Promise<{ socket: Socket; closed: Promise<number> }> {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port) });
  const started = Date.now();
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
  socket.on('error', () => undefined);
  // Read whatever the server answers, so that its closing is seen.
  socket.resume();
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  afterThisTest(() => void socket.destroy());
  return { socket, closed };
}

/** Resolves with the close time, or with undefined when the connection is still open after `ms`. */
const closedWithin = (closed: Promise<number>, ms: number) =>
  Promise.race([closed, new Promise<undefined>((r) => setTimeout(r, ms))]);

describe('slow and greedy clients', () => {
  it('closes connections that trickle their body or their headers', async () => {
    const t = await startTestServer(sqlite!, { connections: { requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 } });
    const body = await open(t.server.url);
    body.socket.write('POST /api/init HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n');
    const headers = await open(t.server.url);
    headers.socket.write('POST /api/init HTTP/1.1\r\n');
    // Four bytes every 200 ms keep both connections busy, so only the request time-outs end them.
    const drip = setInterval(() => {
      body.socket.write('abcd');
      headers.socket.write('X-A: b\r\n');
    }, 200);
    afterThisTest(() => clearInterval(drip));
    const closed = await Promise.all([body.closed, headers.closed].map((c) => closedWithin(c, 6000)));
    expect(closed).toEqual([expect.any(Number), expect.any(Number)]);
    expect(Math.max(...(closed as number[]))).toBeLessThan(4000);
  });

  it('closes a connection that stays silent, and a finished keep-alive connection', async () => {
    const t = await startTestServer(sqlite!, {
      connections: {
        requestTimeoutSeconds: 20,
        headersTimeoutSeconds: 20,
        idleTimeoutSeconds: 1,
        keepAliveTimeoutSeconds: 1,
      },
    });
    const silent = await open(t.server.url);
    const kept = await open(t.server.url);
    kept.socket.write('GET /switch/primary HTTP/1.1\r\nHost: x\r\n\r\n');
    const closed = await Promise.all([silent.closed, kept.closed].map((c) => closedWithin(c, 6000)));
    expect(closed).toEqual([expect.any(Number), expect.any(Number)]);
    expect(Math.max(...(closed as number[]))).toBeLessThan(3000);
  });

  it('still serves a request that arrives slowly but within the time-outs', async () => {
    const t = await startTestServer(sqlite!, { connections: { requestTimeoutSeconds: 3, headersTimeoutSeconds: 3 } });
    const c = await open(t.server.url);
    let reply = '';
    c.socket.on('data', (d: Buffer) => (reply += d.toString()));
    c.socket.write('GET /docs/nothing-here HTTP/1.1\r\nHost: x\r\n');
    await new Promise((r) => setTimeout(r, 1200));
    c.socket.write('Connection: close\r\n\r\n');
    await closedWithin(c.closed, 3000);
    expect(reply).toMatch(/^HTTP\/1\.1 404/);
  });

  it('caps the open connections of one client address', async () => {
    const t = await startTestServer(sqlite!, { connections: { perAddress: 5 } });
    const held = await Promise.all(Array.from({ length: 5 }, () => open(t.server.url)));
    const extra = await open(t.server.url);
    expect(await closedWithin(extra.closed, 2000)).toEqual(expect.any(Number));
    for (const h of held) expect(await closedWithin(h.closed, 10)).toBeUndefined();
    held[0]!.socket.destroy();
    await held[0]!.closed;
    await new Promise((r) => setTimeout(r, 50));
    expect((await t.client.call('/api/init')).status).toBe(1);
  });
});

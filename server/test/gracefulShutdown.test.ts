import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { backends } from './backends';
import { spawnServer, type ServerProcess } from './serverProcess';
import { tempDir } from './testServer';
import { aesEncrypt, openReply, WIRE, WireClient } from './wireClient';

/**
 * Starts a request whose body arrives in two parts: the server has it in flight until `finish`,
 * which may send more requests on the same connection right behind it.
 */
function startSlowRequest(url: string): Promise<{ finish(next?: string): void; reply: Promise<string> }> {
  const { hostname, port } = new URL(url);
  const body = Buffer.from(aesEncrypt(WIRE.request, JSON.stringify(new WireClient(url).commonFields())));
  const half = Math.floor(body.length / 2);
  return new Promise((resolve, reject) => {
    const socket: Socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST /api/init HTTP/1.1\r\nHost: ${hostname}\r\nContent-Length: ${body.length}\r\n\r\n` +
          body.subarray(0, half).toString('latin1'),
      );
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
      const reply = new Promise<string>((done) => socket.once('close', () => done(text)));
      // Give the server time to have read the headers before anyone signals it.
      const finish = (next = '') => socket.write(Buffer.concat([body.subarray(half), Buffer.from(next, 'latin1')]));
      setTimeout(() => resolve({ finish, reply }), 200);
    });
    socket.once('error', reject);
  });
}

/** Whether a new TCP connection to the address is refused (rather than accepted). */
function refused(url: string): Promise<boolean> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const s = connect(Number(port), hostname);
    s.once('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', (e: NodeJS.ErrnoException) => resolve(e.code === 'ECONNREFUSED'));
  });
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`gave up waiting: ${what}`);
}

async function opsUrlOf(server: ServerProcess): Promise<string> {
  let url: string | undefined;
  await until(async () => {
    url = /Fixora probes and metrics on (http:\/\/\S+)/.exec(server.output())?.[1];
    return url !== undefined;
  }, 'the operations listener');
  return url!;
}

describe.each(backends())('shutting down on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it.each(['SIGTERM', 'SIGINT'] as const)(
      'on %s finishes the request in flight, refusing new connections and readiness meanwhile',
      async (signal) => {
        const db = await backend.database();
        const server = await spawnServer({
          DATA_DIR: tempDir(),
          OPS_PORT: '0',
          SHUTDOWN_GRACE_SECONDS: '20',
          ...(db.databaseUrl ? { DATABASE_URL: db.databaseUrl } : {}),
        });
        const ops = await opsUrlOf(server);
        expect((await fetch(`${ops}/readyz`)).status).toBe(200);
        const slow = await startSlowRequest(server.url);
        server.child.kill(signal);
        await until(() => refused(server.url), 'the public port to refuse connections');
        const ready = await fetch(`${ops}/readyz`);
        expect(ready.status).toBe(503);
        expect(await ready.text()).toBe('shutting down\n');
        expect(server.child.exitCode).toBeNull();

        slow.finish();
        const reply = await slow.reply;
        expect(reply).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
        const body = reply.slice(reply.indexOf('\r\n\r\n') + 4);
        expect(openReply(body)).toMatchObject({ status: 1 });
        expect(await server.stop()).toBe(0);
        expect(server.output()).not.toMatch(/error/i);
      },
    );

    it('answers the requests that arrive on a connection already open, each with the API envelope', async () => {
      const db = await backend.database();
      const server = await spawnServer({
        DATA_DIR: tempDir(),
        OPS_PORT: '0',
        ...(db.databaseUrl ? { DATABASE_URL: db.databaseUrl } : {}),
      });
      const ops = await opsUrlOf(server);
      const slow = await startSlowRequest(server.url);
      server.child.kill('SIGTERM');
      await until(async () => (await fetch(`${ops}/readyz`)).status === 503, 'the shutdown to begin');
      // The app's next request on its kept-alive connection comes in while the server drains.
      const body = aesEncrypt(WIRE.request, JSON.stringify(new WireClient(server.url).commonFields()));
      const host = new URL(server.url).host;
      slow.finish(`POST /api/init HTTP/1.1\r\nHost: ${host}\r\nContent-Length: ${body.length}\r\n\r\n${body}`);
      const replies = (await slow.reply).split(/(?=HTTP\/1\.1 )/);
      expect(replies).toHaveLength(2);
      const second = replies[1]!;
      expect(second).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
      // Told to open a new connection, which goes to a process that is not shutting down.
      expect(second).toMatch(/\r\nConnection: close\r\n/i);
      expect(openReply(second.slice(second.indexOf('\r\n\r\n') + 4))).toMatchObject({ status: 1, login: false });
      expect(await server.stop()).toBe(0);
    });

    it('ends a request still unfinished when the grace time is over', async () => {
      const db = await backend.database();
      const server = await spawnServer({
        DATA_DIR: tempDir(),
        SHUTDOWN_GRACE_SECONDS: '0.5',
        ...(db.databaseUrl ? { DATABASE_URL: db.databaseUrl } : {}),
      });
      const slow = await startSlowRequest(server.url);
      server.child.kill('SIGTERM');
      // Never finished: the connection is cut without an answer and the process still exits cleanly.
      expect(await slow.reply).toBe('');
      expect(await server.stop()).toBe(0);
    });
  });
});

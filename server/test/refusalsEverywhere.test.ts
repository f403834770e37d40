import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { backends } from './backends';
import { startTestServer } from './testServer';
import { aesEncrypt, openReply, WIRE } from './wireClient';

const [sqlite] = backends();

/** Sends raw bytes on a connection of its own; answers everything the server wrote back. */
function exchange(url: string, bytes: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect({ host: hostname, port: Number(port) });
    let out = '';
    socket.on('data', (d: Buffer) => (out += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(out));
    socket.write(bytes);
    // The server closes every one of these connections itself; this is only a safety net.
    setTimeout(() => socket.end(), 4000);
  });
}

/** The first HTTP response of a raw exchange: status and body. */
function firstResponse(text: string): { status: number; type: string; body: string } {
  const [head, ...rest] = text.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head ?? '')?.[1]);
  const type = /content-type: ([^\r\n]*)/i.exec(head ?? '')?.[1] ?? '';
  const length = Number(/content-length: (\d+)/i.exec(head ?? '')?.[1] ?? 0);
  return { status, type, body: rest.join('\r\n\r\n').slice(0, length) };
}

const good = aesEncrypt(WIRE.request, JSON.stringify({ packName: WIRE.packName }));
const request = (line: string, headers: string, body = '') =>
  `${line} HTTP/1.1\r\nHost: x\r\n${headers}Connection: close\r\n\r\n${body}`;
const post = (path: string) => request(`POST ${path}`, `Content-Length: ${good.length}\r\n`, good);

describe('every refusal under /api/ is the envelope', () => {
  it.each([
    ['an unknown operation', post('/api/order/list'), '不支持的请求'],
    ['the bare /api path', post('/api'), '不支持的请求'],
    ['GET on an operation', request('GET /api/init', ''), '不支持的请求'],
    ['PUT on an operation', request('PUT /api/user/login', `Content-Length: ${good.length}\r\n`, good), '不支持的请求'],
    ['DELETE on an operation', request('DELETE /api/user/logout', ''), '不支持的请求'],
    ['a trailing slash', post('/api/init/'), '不支持的请求'],
    ['a doubled leading slash', post('//api/init'), '不支持的请求'],
    ['a doubled inner slash', post('/api//user/login'), '不支持的请求'],
    ['a query on an unknown path', post('/api/nothing?x=1'), '不支持的请求'],
    [
      'a Content-Length that is no number',
      request('POST /api/init', 'Content-Length: 12x\r\n', good),
      '请求无法识别，请更新应用后重试',
    ],
    [
      'a Content-Length beside chunked encoding',
      request('POST /api/init', 'Content-Length: 4\r\nTransfer-Encoding: chunked\r\n', '4\r\nabcd\r\n0\r\n\r\n'),
      '请求无法识别，请更新应用后重试',
    ],
    [
      'a Content-Length shorter than the body',
      request('POST /api/init', `Content-Length: ${good.length - 8}\r\n`, good),
      '请求无法识别，请更新应用后重试',
    ],
    [
      'two Content-Length headers that disagree',
      request('POST /api/init', 'Content-Length: 4\r\nContent-Length: 5\r\n', 'abcde'),
      '请求无法识别，请更新应用后重试',
    ],
  ])('%s', async (_name, bytes, message) => {
    const t = await startTestServer(sqlite!);
    const r = firstResponse(await exchange(t.server.url, bytes));
    expect(r.status).toBe(200);
    expect(openReply(r.body)).toMatchObject({ status: 0, login: false, error: { message } });
  });

  it.each([
    ['a missing page', request('GET /nothing.html', '')],
    ['a missing agreement page', request('GET /docs/nothing.html', '')],
    ['a path leaving the agreement folder', request('GET /docs/..%2f..%2fpackage.json', '')],
    ['POST outside the API', post('/docs/protocol.html')],
    ['a missing console file', request('GET /console/assets/nothing.css', '')],
    ['a path leaving the console files', request('GET /console/assets/..%2f..%2fpackage.json', '')],
    ['a broken request line', 'GARBAGE\r\n\r\n'],
  ])('outside the API, %s gets a plain status page that names no framework', async (_name, bytes) => {
    const t = await startTestServer(sqlite!);
    const r = firstResponse(await exchange(t.server.url, bytes));
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.type).toMatch(/^text\/plain/);
    expect(r.body).toMatch(/^(Not Found|Bad Request)$/);
  });
});

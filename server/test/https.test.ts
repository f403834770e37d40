import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { request } from 'node:https';
import { connect as tlsConnect } from 'node:tls';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { startServer } from '../src/startServer';
import { backends } from './backends';
import { addOperator, cookieAttributes } from './consoleClient';
import { startTestServer, tempDir } from './testServer';
import { aesEncrypt, openReply, WIRE } from './wireClient';

const [sqlite] = backends();

/** A self-signed certificate for 127.0.0.1, made for this run only. */
function certificate(): { certFile: string; keyFile: string; ca: Buffer } {
  const dir = tempDir('fixora-tls-');
  const certFile = path.join(dir, 'cert.pem');
  const keyFile = path.join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile],
    ],
    { stdio: 'ignore' },
  );
  return { certFile, keyFile, ca: readFileSync(certFile) };
}

const initBody = aesEncrypt(
  WIRE.request,
  JSON.stringify({
    appChannel: 'vivo',
    udid: 'x',
    os: '1',
    appVersion: '1',
    version: '1',
    appType: '1',
    packName: WIRE.packName,
  }),
);

function http1Post(url: string, ca: Buffer, body: string): Promise<{ status: number; hsts?: string; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', ca }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () =>
        resolve({ status: res.statusCode!, hsts: res.headers['strict-transport-security'] as string, text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function http2Post(origin: string, ca: Buffer, p: string, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const session = connect(origin, { ca });
    session.on('error', reject);
    const req = session.request({ ':method': 'POST', ':path': p, 'content-length': Buffer.byteLength(body) });
    let status = 0;
    let text = '';
    req.on('response', (h) => (status = Number(h[':status'])));
    req.on('data', (d: Buffer) => (text += d.toString()));
    req.on('end', () => {
      session.close();
      resolve({ status, text });
    });
    req.end(body);
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

function http1Request(
  url: string,
  ca: Buffer,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, ca }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => (text += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

function http2Get(origin: string, ca: Buffer, p: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const session = connect(origin, { ca });
    session.on('error', reject);
    const req = session.request({ ':method': 'GET', ':path': p });
    let headers: Answer['headers'] = {};
    let text = '';
    req.on('response', (h) => (headers = h));
    req.on('data', (d: Buffer) => (text += d.toString()));
    req.on('end', () => {
      session.close();
      resolve({ status: Number(headers[':status']), headers, text });
    });
    req.end();
  });
}

const cookiesOf = (a: Answer) => [a.headers['set-cookie'] ?? []].flat();

describe('HTTPS', () => {
  it('serves the API over HTTPS with HTTP/1.1 and HTTP/2, with HSTS', async () => {
    const tls = certificate();
    const t = await startTestServer(sqlite!, { tls });
    expect(t.server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    const one = await http1Post(`${t.server.url}/api/init`, tls.ca, initBody);
    expect(one.status).toBe(200);
    expect(one.hsts).toBe('max-age=31536000');
    expect(openReply(one.text).status).toBe(1);
    const two = await http2Post(t.server.url, tls.ca, '/api/init', initBody);
    expect(two.status).toBe(200);
    expect(openReply(two.text).status).toBe(1);
  });

  it('serves the console with Secure cookies and HSTS, over HTTP/1.1 and HTTP/2', async () => {
    const tls = certificate();
    // A proxy in front that says "http" is not believed about a connection that came over TLS.
    const t = await startTestServer(sqlite!, { tls, trustProxy: ['127.0.0.1'] });
    const password = await addOperator(t, 'lin', 'admin');
    const form = await http1Request(`${t.server.url}/console/login`, tls.ca, {
      headers: { 'x-forwarded-proto': 'http' },
    });
    expect(form.headers['strict-transport-security']).toBe('max-age=31536000');
    const pre = cookiesOf(form)[0]!;
    expect(cookieAttributes(pre)).toContain('Secure');
    const csrf = /name="_csrf" value="([^"]+)"/.exec(form.text)![1]!;
    const signedIn = await http1Request(`${t.server.url}/console/login`, tls.ca, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: pre.split(';')[0]! },
      body: new URLSearchParams({ name: 'lin', password, _csrf: csrf }).toString(),
    });
    expect(signedIn.status).toBe(303);
    expect(cookieAttributes(cookiesOf(signedIn).find((c) => c.startsWith('fixora_console='))!)).toEqual([
      'HttpOnly',
      'Path=/console',
      'SameSite=Strict',
      'Secure',
    ]);
    for (const path of ['/console/login', '/console/nothing']) {
      const two = await http2Get(t.server.url, tls.ca, path);
      expect(two.headers['strict-transport-security']).toBe('max-age=31536000');
      expect(two.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      if (path === '/console/login') expect(cookieAttributes(cookiesOf(two)[0]!)).toContain('Secure');
      else expect(two.status).toBe(404);
    }
  });

  it('closes a connection that trickles its request over TLS', async () => {
    const tls = certificate();
    const t = await startTestServer(sqlite!, {
      tls,
      connections: { requestTimeoutSeconds: 1, headersTimeoutSeconds: 1 },
    });
    const closes = [];
    for (const head of [
      'POST /api/init HTTP/1.1\r\nHost: x\r\nContent-Length: 60000\r\n\r\n',
      'POST /api/init HTTP/1.1\r\n',
    ]) {
      const { hostname, port } = new URL(t.server.url);
      const socket = tlsConnect({ host: hostname, port: Number(port), ca: tls.ca, ALPNProtocols: ['http/1.1'] });
      socket.on('error', () => undefined);
      socket.resume();
      const started = Date.now();
      const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - started)));
      await new Promise((resolve) => socket.once('secureConnect', resolve));
      socket.write(head);
      const drip = setInterval(() => socket.write(head.endsWith('\r\n\r\n') ? 'abcd' : 'X-A: b\r\n'), 200);
      closes.push(await Promise.race([closed, new Promise<string>((r) => setTimeout(() => r('still open'), 5000))]));
      clearInterval(drip);
      socket.destroy();
    }
    expect(closes).toEqual([expect.any(Number), expect.any(Number)]);
  });

  it('refuses plain HTTP in production unless a trusted proxy is in front', async () => {
    const production = {
      port: 0,
      dataDir: tempDir(),
      production: true,
      allowOutboxInProduction: true,
      logLevel: 'error',
    };
    await expect(startServer(production)).rejects.toThrow(/TLS_CERT_FILE and TLS_KEY_FILE, or TRUST_PROXY/);
    const proxied = await startServer({ ...production, trustProxy: ['127.0.0.1'] });
    await proxied.close();
    const direct = await startServer({ ...production, tls: certificate() });
    expect(direct.url).toMatch(/^https:/);
    await direct.close();
  });

  it('publishes only https:// addresses in production', () => {
    const run = (address: string) =>
      spawnSync(process.execPath, ['--import', 'tsx', 'src/switch/publishSwitchCli.ts', '--address', address], {
        cwd: SERVER_DIR,
        env: { ...process.env, NODE_ENV: 'production', DATA_DIR: tempDir() },
        encoding: 'utf8',
      });
    const plain = run('http://api.example.cn:8080');
    expect(plain.status).toBe(1);
    expect(plain.stderr).toMatch(/publishes https:\/\/ addresses only/);
    expect(run('https://api.example.cn').status).toBe(0);
  });
});

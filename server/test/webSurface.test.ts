import { brotliCompressSync, gzipSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { backends } from './backends';
import { startTestServer, tempDir } from './testServer';
import { aesDecrypt, openReply, WIRE } from './wireClient';

const [sqlite] = backends();

const INDEX = '<!doctype html><html><body><div id="root"></div>' + ' '.repeat(2000) + '</body></html>';
const BUNDLE = 'console.log("app");'.repeat(200);

function webBuild(): string {
  const root = tempDir('fixora-web-');
  const put = (rel: string, content: string, variants = true) => {
    const file = path.join(root, rel);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
    if (variants) {
      writeFileSync(`${file}.br`, brotliCompressSync(content));
      writeFileSync(`${file}.gz`, gzipSync(content));
    }
  };
  put('index.html', INDEX);
  put('_expo/static/js/web/entry-0123abcd.js', BUNDLE);
  put('assets/images/logo.abc123.png', 'png', false);
  put('favicon.ico', 'ico', false);
  put('sw.js', 'self.addEventListener("fetch", () => undefined);'.repeat(20));
  put('manifest.webmanifest', JSON.stringify({ name: 'Fixora', padding: ' '.repeat(600) }));
  return root;
}

async function get(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return { status: res.status, headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
}

describe('web build, agreement pages, remote configuration and CORS', () => {
  it('sends the precompressed variant the client accepts, with cache rules by path', async () => {
    const t = await startTestServer(sqlite!, { webRoot: webBuild() });
    const u = t.server.url;
    const br = await get(`${u}/`, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.status).toBe(200);
    expect(br.headers.get('content-encoding')).toBe('br');
    expect(br.headers.get('content-type')).toMatch(/^text\/html/);
    expect(br.headers.get('cache-control')).toBe('no-cache');
    expect(br.headers.get('vary')).toMatch(/accept-encoding/i);

    const gz = await get(`${u}/_expo/static/js/web/entry-0123abcd.js`, { 'accept-encoding': 'gzip' });
    expect(gz.headers.get('content-encoding')).toBe('gzip');
    expect(gz.headers.get('content-type')).toMatch(/javascript/);
    expect(gz.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');

    const plain = await get(`${u}/index.html`, { 'accept-encoding': 'identity' });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(plain.body.toString()).toBe(INDEX);

    const asset = await get(`${u}/assets/images/logo.abc123.png`);
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await get(`${u}/favicon.ico`)).headers.get('cache-control')).toBe('no-cache');

    // The service worker and the manifest keep their names across deploys: the browser asks
    // again every time (its update check), and the worker's scope is its own folder, the root.
    for (const [file, type] of [
      ['sw.js', /^(text|application)\/javascript/],
      ['manifest.webmanifest', /^application\/manifest\+json/],
    ] as const) {
      const r = await get(`${u}/${file}`, { 'accept-encoding': 'br' });
      expect({ file, status: r.status, cache: r.headers.get('cache-control') }).toEqual({
        file,
        status: 200,
        cache: 'no-cache',
      });
      expect(r.headers.get('content-type')).toMatch(type);
      expect(r.headers.get('service-worker-allowed')).toBeNull();
    }
  });

  it('answers app routes with index.html, unknown files and server paths with 404, API paths with the envelope', async () => {
    const t = await startTestServer(sqlite!, { webRoot: webBuild() });
    const u = t.server.url;
    for (const route of ['/orders', '/mine/settings', '/booking/device?type=1']) {
      const r = await get(u + route, { 'accept-encoding': 'identity' });
      expect({ route, status: r.status, body: r.body.toString() }).toEqual({ route, status: 200, body: INDEX });
      expect(r.headers.get('cache-control')).toBe('no-cache');
    }
    for (const route of ['/missing.js', '/_expo/static/js/web/gone-1.js', '/switch/x', '/docs/x']) {
      expect({ route, status: (await get(u + route)).status }).toEqual({ route, status: 404 });
    }
    // Under /api/ the answer is the refusal envelope, never the app's page.
    for (const route of ['/api/init', '/api/nothing', '//api/orders']) {
      const r = await get(u + route);
      expect({ route, status: r.status, reply: openReply(r.body.toString()) }).toMatchObject({
        route,
        status: 200,
        reply: { status: 0, error: { message: '不支持的请求' } },
      });
    }
  });

  it('serves the four agreement pages as Chinese HTML', async () => {
    const t = await startTestServer(sqlite!);
    const titles: Record<string, string> = {
      'protocol.html': '用户协议',
      'privacy.html': '隐私政策',
      'info-list.html': '个人信息清单',
      'third-list.html': '第三方信息共享清单及SDK目录',
    };
    for (const [file, title] of Object.entries(titles)) {
      const r = await get(`${t.server.url}/docs/${file}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/);
      const html = r.body.toString('utf8');
      expect(html).toContain(`<title>${title}</title>`);
      expect(html).toContain('name="viewport"');
    }
    expect((await get(`${t.server.url}/docs/docs.css`)).status).toBe(200);
    expect((await get(`${t.server.url}/docs/../package.json`)).status).not.toBe(200);
  });

  it('serves the remote configuration once published, by the command or at start', async () => {
    const t = await startTestServer(sqlite!);
    expect((await get(`${t.server.url}/switch/primary`)).status).toBe(404);
    execFileSync(
      process.execPath,
      ['--import', 'tsx', 'src/switch/publishSwitchCli.ts', '--address', 'https://api.example.cn:8443/'],
      { cwd: SERVER_DIR, env: { ...process.env, DATA_DIR: t.dataDir }, stdio: 'pipe' },
    );
    for (const source of ['primary', 'secondary']) {
      const r = await get(`${t.server.url}/switch/${source}`);
      expect(r.status).toBe(200);
      expect(JSON.parse(aesDecrypt(WIRE.switch, r.body.toString()))).toEqual({
        pact_url: 'https://',
        domain_url: 'api.example.cn:8443',
      });
    }

    const own = await startTestServer(sqlite!, { publishSwitch: true });
    const r = await get(`${own.server.url}/switch/secondary`);
    const doc = JSON.parse(aesDecrypt(WIRE.switch, r.body.toString())) as { pact_url: string; domain_url: string };
    expect(doc.pact_url + doc.domain_url).toBe(own.server.url);
  });

  it('lets the Expo dev server origins call the API and no other origin', async () => {
    const t = await startTestServer(sqlite!);
    const preflight = (origin: string) =>
      fetch(`${t.server.url}/api/user/login/auto`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token,userid' },
      });
    const ok = await preflight('http://localhost:8081');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/token.*userid/);
    // Every preflight is answered; without the allow-origin header the browser refuses.
    const other = await preflight('http://evil.example');
    expect(other.status).toBe(204);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    // Without a preflight's headers an OPTIONS under /api/ is still the API's own refusal.
    const plain = await fetch(`${t.server.url}/api/init`, { method: 'OPTIONS' });
    expect(plain.status).toBe(200);
    expect(openReply(await plain.text()).error?.message).toBe('不支持的请求');
    const withOrigin = await fetch(`${t.server.url}/api/init`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(openReply(await withOrigin.text()).error?.message).toBe('不支持的请求');

    // A preflight without an origin to answer is refused.
    const blank = await fetch(`${t.server.url}/api/init`, {
      method: 'OPTIONS',
      headers: { origin: '', 'access-control-request-method': 'POST' },
    });
    expect([blank.status, await blank.text()]).toEqual([400, 'Invalid Preflight Request']);

    const post = await t.client.raw('/api/init', 'x', { origin: 'http://127.0.0.1:8081' });
    expect(post.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    // Every answer, with an Origin or without, varies on it (a cache must not hand one to the other).
    expect(post.headers.get('vary')).toBe('Origin');
    expect((await t.client.raw('/api/init', 'x')).headers.get('vary')).toBe('Origin');
    const page = await get(`${t.server.url}/docs/privacy.html`);
    expect(page.headers.get('vary')).toMatch(/^Origin\b/);
    const none = await startTestServer(sqlite!, { corsOrigins: [] });
    expect(
      (await none.client.raw('/api/init', 'x', { origin: 'http://localhost:8081' })).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
  });
});

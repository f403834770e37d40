import { writeFileSync } from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import type { SmsMessage, SmsSender } from '../src/sms/smsSender';
import { backends } from './backends';
import { startTestServer, tempDir } from './testServer';

/** The value of one sample of the Prometheus text, or undefined when there is none. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | undefined {
  for (const line of text.split('\n')) {
    const m = /^([a-z_:]+)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!m || m[1] !== name) continue;
    const have = Object.fromEntries([...(m[2] ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((l) => [l[1], l[2]]));
    if (Object.entries(labels).every(([k, v]) => have[k] === v)) return Number(m[3]);
  }
  return undefined;
}

async function get(url: string): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(url);
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
}

class FlakySender implements SmsSender {
  readonly name = 'flaky';
  up = true;
  last = '';
  async send(m: SmsMessage): Promise<void> {
    if (!this.up) throw new Error('gateway down');
    this.last = m.code;
  }
}

describe.each(backends())('the operations listener on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('answers the probes and the metrics on its own port, never on the public one', async () => {
      const web = tempDir();
      writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
      const t = await startTestServer(backend, { ops: { host: '127.0.0.1', port: 0 }, webRoot: web });
      const ops = t.server.opsUrl!;
      expect(new URL(ops).port).not.toBe(String(t.server.port));
      expect(await get(`${ops}/livez`)).toMatchObject({ status: 200, text: 'ok\n' });
      expect(await get(`${ops}/readyz`)).toMatchObject({ status: 200, text: 'ok\n' });
      const metrics = await get(`${ops}/metrics`);
      expect(metrics.status).toBe(200);
      expect(metrics.type).toMatch(/^text\/plain; version=0\.0\.4/);
      for (const name of ['process_cpu_seconds_total', 'nodejs_heap_size_used_bytes']) {
        expect(sample(metrics.text, name), name).toBeGreaterThan(0);
      }
      for (const pool of backend.name === 'SQLite' ? ['sqlite'] : ['data', 'counters']) {
        expect(sample(metrics.text, 'fixora_db_pool_in_use', { pool }), pool).toBeGreaterThanOrEqual(0);
        expect(sample(metrics.text, 'fixora_db_pool_waiting', { pool }), pool).toBe(0);
      }
      expect((await get(`${ops}/api/init`)).status).toBe(404);
      // With a web build, an extensionless path would otherwise get the app's page.
      for (const p of ['/livez', '/readyz', '/metrics', '/metrics/']) {
        const res = await get(t.server.url + p);
        expect(res.status, p).toBe(404);
        expect(res.text, p).not.toContain('process_cpu');
      }
      expect((await get(`${t.server.url}/orders`)).text).toContain('<title>app</title>');
    });

    it('counts requests by operation and outcome, refusals by code and limit, and SMS sent and failed', async () => {
      const sms = new FlakySender();
      const t = await startTestServer(backend, { ops: { host: '127.0.0.1', port: 0 }, smsSender: sms });
      const phone = '13812340001';
      expect((await t.client.requestCode(phone)).status).toBe(1);
      // The interval refuses the second code; the gateway fails the third number's.
      expect((await t.client.requestCode(phone)).error?.message).toMatch(/^验证码发送过于频繁/);
      sms.up = false;
      expect((await t.client.requestCode('13812340002')).error?.message).toBe('验证码发送失败，请稍后重试');
      const wrong = sms.last === '0000' ? '1111' : '0000';
      expect((await t.client.login(phone, wrong)).error?.message).toMatch(/^验证码错误/);
      expect((await t.client.call('/api/init')).status).toBe(1);
      expect((await t.client.call('/api/nothing/here')).status).toBe(0);
      expect((await t.client.call('/api/made/up')).status).toBe(0);

      const text = (await get(`${t.server.opsUrl!}/metrics`)).text;
      const count = (operation: string, outcome: string) =>
        sample(text, 'fixora_api_request_duration_seconds_count', { operation, outcome });
      expect(count('/api/code/get', 'success')).toBe(1);
      expect(count('/api/code/get', 'refused')).toBe(2);
      expect(count('/api/user/login', 'refused')).toBe(1);
      expect(count('/api/init', 'success')).toBe(1);
      expect(count('unknown', 'refused')).toBe(2);
      expect(text).not.toContain('/api/made/up');
      const refusals = (code: number, scope: string) =>
        sample(text, 'fixora_api_refusals_total', { code: String(code), scope });
      expect(refusals(2101, 'interval')).toBe(1);
      expect(refusals(2201, 'none')).toBe(1);
      expect(refusals(3003, 'none')).toBe(1);
      expect(refusals(1005, 'none')).toBe(2);
      expect(sample(text, 'fixora_sms_sent_total', { sender: 'flaky' })).toBe(1);
      expect(sample(text, 'fixora_sms_failed_total', { sender: 'flaky' })).toBe(1);
    });

    it('shows every counter an alert would watch at 0 before anything has happened', async () => {
      const t = await startTestServer(backend, { ops: { host: '127.0.0.1', port: 0 } });
      const text = (await get(`${t.server.opsUrl!}/metrics`)).text;
      expect(sample(text, 'fixora_sms_sent_total', { sender: 'outbox' })).toBe(0);
      expect(sample(text, 'fixora_sms_failed_total', { sender: 'outbox' })).toBe(0);
      const refusals = (code: number, scope: string) =>
        sample(text, 'fixora_api_refusals_total', { code: String(code), scope });
      for (const [code, scope] of [
        [9001, 'none'],
        [2201, 'none'],
        [1005, 'none'],
        [2101, 'interval'],
        [2104, 'address-hour'],
        [3005, 'code-tries'],
        [3007, 'login-address-hour'],
        [3007, 'login-fail-address-hour'],
        [3008, 'login-fail-device-hour'],
      ] as const) {
        expect(refusals(code, scope), `${code} ${scope}`).toBe(0);
      }
      for (const operation of ['/api/init', '/api/code/get', '/api/feedback', 'unknown']) {
        for (const outcome of ['success', 'refused', 'error']) {
          const labels = { operation, outcome };
          expect(sample(text, 'fixora_api_request_duration_seconds_count', labels), `${operation} ${outcome}`).toBe(0);
        }
      }
    });

    it('names the login limit that refused, and the per-code tries', async () => {
      const t = await startTestServer(backend, {
        ops: { host: '127.0.0.1', port: 0 },
        loginLimits: { triesPerCode: 1, failuresPerDevicePerHour: 2 },
      });
      const phone = '13812340003';
      expect((await t.client.requestCode(phone)).status).toBe(1);
      const code = (await t.code(phone))!;
      const wrong = code === '0000' ? '1111' : '0000';
      expect((await t.client.login(phone, wrong)).error?.message).toBe('验证码错误次数过多，请重新获取');
      expect((await t.client.login(phone, wrong)).error?.message).toBe('验证码错误次数过多，请重新获取');
      expect((await t.client.login(phone, wrong)).error?.message).toBe('该设备登录失败次数过多，请稍后再试');
      const text = (await get(`${t.server.opsUrl!}/metrics`)).text;
      expect(sample(text, 'fixora_api_refusals_total', { code: '3005', scope: 'code-tries' })).toBe(2);
      expect(sample(text, 'fixora_api_refusals_total', { code: '3008', scope: 'login-fail-device-hour' })).toBe(1);
    });

    it.runIf(backend.name === 'PostgreSQL')('is not ready while the database refuses connections', async () => {
      const t = await startTestServer(backend, { ops: { host: '127.0.0.1', port: 0 } });
      const url = new URL(t.databaseUrl!);
      const name = url.pathname.slice(1);
      url.pathname = '/postgres';
      const admin = new pg.Client({ connectionString: url.toString() });
      await admin.connect();
      try {
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
        await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1', [name]);
        expect(await get(`${t.server.opsUrl!}/readyz`)).toMatchObject({
          status: 503,
          text: 'database not answering\n',
        });
        expect((await get(`${t.server.opsUrl!}/livez`)).status).toBe(200);
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
        expect((await get(`${t.server.opsUrl!}/readyz`)).status).toBe(200);
      } finally {
        await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`).catch(() => undefined);
        await admin.end();
      }
    });
  });
});

import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ConsoleStores } from '../src/console/consoleStores';
import { backends } from './backends';
import { addOperator, ConsoleClient, cookieAttributes, visibleText } from './consoleClient';
import { afterThisTest, startTestServer, type TestServer } from './testServer';
import { aesDecrypt, sessionOf, WIRE } from './wireClient';

async function auditOf(t: TestServer): Promise<string[]> {
  const store = await ConsoleStores.open(t);
  afterThisTest(() => store.close());
  return (await store.audit.log(500)).map((e) => `${e.operator} ${e.action} ${e.detail}`);
}

async function signedIn(t: TestServer, name: string, role: 'admin' | 'agent'): Promise<ConsoleClient> {
  const password = await addOperator(t, name, role);
  const client = new ConsoleClient(t.server.url);
  expect((await client.signIn(name, password)).location).toBe('/console/');
  // The session's CSRF token, from the first page read.
  await client.get('/console/feedback');
  return client;
}

/** The configuration form as the console fills it in, changed by `extra`. */
function configForm(version: number, extra: Record<string, string>): Record<string, string> {
  return {
    version: String(version),
    serviceEmail: 'help@repair.example',
    contactTitle: '联系客服',
    contactDesc: '',
    'entry.0.title': '客服邮箱',
    'entry.0.icon': '',
    'entry.0.contact': '',
    ...extra,
  };
}

describe.each(backends())('what attacking the console found, on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('publishes the switch one attempt at a time across processes: both files name one server, every attempt audited', async () => {
      const a = await startTestServer(backend);
      const b = await startTestServer(backend, {
        dataDir: a.dataDir,
        ...(a.databaseUrl ? { databaseUrl: a.databaseUrl } : {}),
      });
      const password = await addOperator(a, 'admin1', 'admin');
      const admins = await Promise.all(
        [a, b].map(async (t) => {
          const c = new ConsoleClient(t.server.url);
          await c.signIn('admin1', password);
          await c.get('/console/switch');
          return c;
        }),
      );
      for (let round = 0; round < 5; round++) {
        const answers = await Promise.all(
          [0, 1, 2, 3].map((i) =>
            admins[i % 2]!.post('/console/switch/publish', { address: `https://api${round}-${i}.repair.example` }),
          ),
        );
        expect(answers.map((r) => r.status)).toEqual([303, 303, 303, 303]);
        const [primary, secondary] = await Promise.all(
          ['primary', 'secondary'].map(async (s) =>
            aesDecrypt(WIRE.switch, await (await fetch(`${a.server.url}/switch/${s}`)).text()),
          ),
        );
        expect(primary).toBe(secondary);
      }
      // One row per source of each publish.
      const published = (await auditOf(a)).filter((e) => e.includes('发布远程开关'));
      expect(published).toHaveLength(40);
      expect(published.every((e) => e.startsWith('admin1 发布远程开关 https://'))).toBe(true);
      // No temporary file or lock is left behind.
      expect((await readdir(path.join(a.dataDir, 'switch'))).sort()).toEqual(['primary', 'secondary']);
    });

    it('lets agents find an account only by its whole number or its masked form, and audits every search', async () => {
      const t = await startTestServer(backend);
      const phone = '13800013004';
      expect((await t.client.requestCode(phone)).status).toBe(1);
      sessionOf(await t.client.login(phone, (await t.code(phone))!));
      const agent = await signedIn(t, 'agent1', 'agent');
      const admin = await signedIn(t, 'admin1', 'admin');
      const found = (page: { text: string }) => page.text.includes('account.row.1.phone');
      for (const [query, seen] of [
        ['13800013004', true],
        ['138****3004', true],
        ['138 **** 3004', true],
        ['139****3004', false],
        // Digits from the middle would give the number away one search at a time.
        ['0001', false],
        ['8000130', false],
        ['3004', false],
      ] as const) {
        const page = await agent.get(`/console/accounts?phone=${encodeURIComponent(query)}`);
        expect(page.status, query).toBe(200);
        expect(found(page), query).toBe(seen);
        // Only the whole number typed in shows it (in the search field).
        if (query !== phone) expect(page.text).not.toContain(phone);
      }
      expect(visibleText((await agent.get('/console/accounts?phone=0001')).text)).toContain(
        '客服只能按完整的 11 位号码或掩码形式（如 139****5678）查找。',
      );
      // Admins keep the search by part of a number: they may see the whole number anyway, audited.
      expect(found(await admin.get('/console/accounts?phone=0001'))).toBe(true);
      const log = await auditOf(t);
      expect(log).toEqual(
        expect.arrayContaining([
          'agent1 查找账号 13800013004，1 个结果（账号 1）',
          'agent1 查找账号 138****3004，1 个结果',
          'agent1 查找账号 139****3004，0 个结果',
          'agent1 拒绝：按部分号码查找 0001',
          'agent1 拒绝：按部分号码查找 ***0130',
          'admin1 查找账号 0001，1 个结果',
        ]),
      );
      expect(log.filter((e) => e.startsWith('agent1 查找账号'))).toHaveLength(4);
      // The whole number stands only where a search by it found the account, which admins alone read.
      expect(log.filter((e) => e.includes(phone))).toEqual(['agent1 查找账号 13800013004，1 个结果（账号 1）']);
    });

    it('refuses a form value that is not a text and a line break in "back" with a page, changing nothing', async () => {
      const t = await startTestServer(backend);
      const phone = '13912345678';
      expect((await t.client.requestCode(phone)).status).toBe(1);
      const user = sessionOf(await t.client.login(phone, (await t.code(phone))!));
      expect((await t.client.call('/api/feedback', { content: '屏幕碎了', contact: 'x' }, user)).status).toBe(1);
      const agent = await signedIn(t, 'agent1', 'agent');
      const json = (path: string, body: unknown, cookie: string) =>
        fetch(`${t.server.url}${path}`, {
          method: 'POST',
          redirect: 'manual',
          headers: { 'content-type': 'application/json', cookie },
          body: JSON.stringify(body),
        });
      const session = [...agent.cookies].map(([k, v]) => `${k}=${v}`).join('; ');

      for (const [path, body, status] of [
        ['/console/feedback/1/handled', { _csrf: 5 }, 403],
        ['/console/feedback/1/handled', { _csrf: [agent.csrf] }, 403],
        ['/console/feedback/1/handled', { _csrf: agent.csrf, back: ['/console/feedback?'] }, 400],
        ['/console/feedback/1/handled', { _csrf: agent.csrf, back: '/console/feedback?\r\nx-evil: 1' }, 400],
      ] as const) {
        const res = await json(path, body, session);
        expect(res.status, JSON.stringify(body)).toBe(status);
        expect(res.headers.get('content-type')).toContain('text/html');
        expect(await res.text()).not.toMatch(/at \S+ \(|Error:/);
      }
      // None of them marked the feedback handled.
      expect(visibleText((await agent.get('/console/feedback?state=handled')).text)).not.toContain('屏幕碎了');

      // Before any session: the sign-in form answers with itself.
      const visitor = new ConsoleClient(t.server.url);
      await visitor.get('/console/login');
      const pre = [...visitor.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
      for (const body of [
        { _csrf: 5, name: 'agent1', password: 'x' },
        { _csrf: visitor.csrf, name: ['a'], password: 1 },
      ]) {
        const res = await json('/console/login', body, pre);
        expect([400, 403]).toContain(res.status);
        expect(await res.text()).toContain('data-testid="console.login.form"');
      }
    });

    it('accepts as mini-program link only what the hand-over opens: alipays://, weixin:// and https://', async () => {
      const t = await startTestServer(backend);
      const admin = await signedIn(t, 'admin1', 'admin');
      let version = 1;
      for (const [link, accepted] of [
        ['javascript:alert(document.cookie)', false],
        ['data:text/html,<script>alert(1)</script>', false],
        ['JavaScript://%0aalert(1)', false],
        ['http://pay.example/x', false],
        ['intent://x#Intent;end', false],
        ['alipays:platformapi', false],
        ['alipays://platformapi/startapp?appId=2021000000000000', true],
        ['weixin://dl/business/?t=abcdef', true],
        ['https://mini.repair.example/open', true],
      ] as const) {
        const res = await admin.post('/console/config', configForm(version, { hasMiNiProgram: 'on', linkUrl: link }));
        if (accepted) {
          expect(res.location, link).toBe('/console/config?ok=saved');
          version++;
        } else {
          expect(res.status, link).toBe(400);
          expect(visibleText(res.text)).toContain('跳转链接须以 alipays://、weixin:// 或 https:// 开头。');
        }
      }
    });

    it('binds the sign-in form to a signed pre-session, sends each cookie once, and lets an admin lift a lockout, audited', async () => {
      const t = await startTestServer(backend);
      const password = await addOperator(t, 'lin', 'agent');
      // A cookie planted with a value of the attacker's choosing, and the same value posted.
      const planted = await fetch(`${t.server.url}/console/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'fixora_console_pre=chosen' },
        body: new URLSearchParams({ _csrf: 'chosen', name: 'lin', password }).toString(),
      });
      expect(planted.status).toBe(403);
      // Another visitor's form token does not go with this visitor's cookie.
      const one = new ConsoleClient(t.server.url);
      const two = new ConsoleClient(t.server.url);
      await one.get('/console/login');
      await two.get('/console/login');
      expect((await one.post('/console/login', { name: 'lin', password }, two.csrf!)).status).toBe(403);

      const browser = new ConsoleClient(t.server.url);
      const form = await browser.get('/console/login');
      const reply = await fetch(`${t.server.url}/console/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: [...browser.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        },
        body: new URLSearchParams({ _csrf: browser.csrf!, name: 'lin', password }).toString(),
      });
      expect(form.status).toBe(200);
      expect(reply.status).toBe(303);
      const names = reply.headers.getSetCookie().map((c) => c.slice(0, c.indexOf('=')));
      expect(names.sort()).toEqual(['fixora_console', 'fixora_console_pre']);

      // Five wrong passwords lock the name, the right one too, until an admin lifts it.
      for (let i = 0; i < 5; i++) await new ConsoleClient(t.server.url).signIn('lin', 'wrong');
      expect((await new ConsoleClient(t.server.url).signIn('lin', password)).status).toBe(429);
      const admin = await signedIn(t, 'admin1', 'admin');
      const lifted = await admin.post('/console/operators/unlock', { name: 'lin' });
      expect(visibleText(lifted.text)).toContain('已解除 lin 的登录锁定。');
      expect((await new ConsoleClient(t.server.url).signIn('lin', password)).location).toBe('/console/');
      const agent = await signedIn(t, 'agent1', 'agent');
      expect((await agent.post('/console/operators/unlock', { name: 'lin' })).status).toBe(403);
      expect(await auditOf(t)).toContain('admin1 解除登录锁定 lin');
    });

    it('marks its cookies Secure in production behind a trusted proxy, whatever the proxy says', async () => {
      const t = await startTestServer(backend, {
        production: true,
        trustProxy: ['127.0.0.1'],
        allowOutboxInProduction: true,
      });
      const form = await new ConsoleClient(t.server.url).get('/console/login');
      expect(cookieAttributes(form.headers.getSetCookie()[0]!)).toContain('Secure');
    });
  });
});

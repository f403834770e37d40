import { describe, expect, it } from 'vitest';
import { ConsoleStores } from '../src/console/consoleStores';
import { backends } from './backends';
import { addOperator, ConsoleClient, cookieAttributes, visibleText } from './consoleClient';
import { afterThisTest, startTestServer, type TestServer } from './testServer';
import { aesDecrypt, sessionOf, WireClient, WIRE, type Session } from './wireClient';

const MINUTE = 60_000;

async function appSignIn(t: TestServer, phone: string): Promise<Session> {
  expect((await t.client.requestCode(phone)).status).toBe(1);
  return sessionOf(await t.client.login(phone, (await t.code(phone))!));
}

describe.each(backends())('the operator console on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    /** Two server processes' worth of servers on one database. */
    async function twoServers(): Promise<[TestServer, TestServer]> {
      const a = await startTestServer(backend);
      const b = await startTestServer(backend, {
        dataDir: a.dataDir,
        ...(a.databaseUrl ? { databaseUrl: a.databaseUrl } : {}),
      });
      return [a, b];
    }

    it('signs in with a strict cookie, shares the session between processes, locks a name after five wrong passwords', async () => {
      const [a, b] = await twoServers();
      const password = await addOperator(a, 'lin', 'admin');
      const browser = new ConsoleClient(a.server.url);
      expect((await browser.get('/console/feedback')).location).toBe('/console/login');
      expect((await browser.get('/console')).location).toBe('/console/login');
      const missing = await browser.get('/console/nothing');
      expect(missing.status).toBe(404);
      expect(missing.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");

      const signedIn = await browser.signIn('lin', password);
      expect(signedIn.status).toBe(303);
      expect(signedIn.location).toBe('/console/');
      const cookie = signedIn.headers.getSetCookie().find((c) => c.startsWith('fixora_console='))!;
      expect(cookie).toMatch(/; Path=\/console; HttpOnly; SameSite=Strict$/);
      const page = await browser.get('/console/feedback');
      expect(page.status).toBe(200);
      const csp = page.headers.get('content-security-policy')!;
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).not.toContain('unsafe-inline');
      expect(page.text).not.toMatch(/<script>|\sstyle="|\son[a-z]+="/);

      // The other process knows the session: it lives in the database.
      const sameBrowserOnB = new ConsoleClient(b.server.url);
      for (const [k, v] of browser.cookies) sameBrowserOnB.cookies.set(k, v);
      expect((await sameBrowserOnB.get('/console/feedback')).status).toBe(200);

      // Wrong passwords counted on both processes lock the name; then the right one is refused too.
      const attacker = new ConsoleClient(a.server.url);
      const attackerOnB = new ConsoleClient(b.server.url);
      for (let i = 0; i < 4; i++) expect((await attacker.signIn('lin', `wrong-${i}`)).status).toBe(401);
      const fifth = await attackerOnB.signIn('lin', 'wrong-4');
      expect(fifth.status).toBe(429);
      expect(visibleText(fifth.text)).toContain('尝试次数过多，已暂时锁定，请15分钟后再试');
      expect((await new ConsoleClient(a.server.url).signIn('lin', password)).status).toBe(429);
      // The session signed in before keeps working.
      expect((await browser.get('/console/feedback')).status).toBe(200);

      a.clock.advance(16 * MINUTE);
      expect((await new ConsoleClient(a.server.url).signIn('lin', password)).location).toBe('/console/');

      // Idle for longer than the idle time: signed out.
      a.clock.advance(31 * MINUTE);
      expect((await browser.get('/console/feedback')).location).toBe('/console/login');
    });

    it('marks the cookie Secure when a trusted proxy says the request came over HTTPS', async () => {
      const t = await startTestServer(backend, { trustProxy: ['127.0.0.1'] });
      const password = await addOperator(t, 'lin', 'agent');
      const browser = new ConsoleClient(t.server.url);
      const form = await browser.get('/console/login');
      expect(form.headers.getSetCookie()[0]).not.toContain('Secure');
      const res = await fetch(`${t.server.url}/console/login`, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-proto': 'https',
          cookie: [...browser.cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        },
        body: new URLSearchParams({ name: 'lin', password, _csrf: browser.csrf! }).toString(),
      });
      expect(res.status).toBe(303);
      expect(cookieAttributes(res.headers.getSetCookie().find((c) => c.startsWith('fixora_console='))!)).toEqual([
        'HttpOnly',
        'Path=/console',
        'SameSite=Strict',
        'Secure',
      ]);
    });

    it('refuses a form without its CSRF token and an agent on the admin pages, and the audit log lists it all', async () => {
      const t = await startTestServer(backend);
      const adminPassword = await addOperator(t, 'admin1', 'admin');
      const agentPassword = await addOperator(t, 'agent1', 'agent');
      const agent = new ConsoleClient(t.server.url);
      await agent.signIn('agent1', agentPassword);
      for (const path of ['/console/config', '/console/switch', '/console/operators', '/console/audit']) {
        const refused = await agent.get(path);
        expect(refused.status).toBe(403);
        expect(visibleText(refused.text)).toContain('此页面仅限管理员使用');
      }
      expect((await agent.post('/console/config', { serviceEmail: 'x@y.cn', version: '1' })).status).toBe(403);
      expect(await agent.get('/console/feedback').then((p) => p.text)).not.toContain('/console/config');

      const admin = new ConsoleClient(t.server.url);
      await admin.signIn('admin1', adminPassword);
      await admin.get('/console/config');
      const noToken = await admin.post('/console/config', { serviceEmail: 'x@y.cn', version: '1' }, null);
      expect(noToken.status).toBe(403);
      expect(visibleText(noToken.text)).toContain('表单已失效或来源不明');
      const otherToken = await admin.post('/console/config', { serviceEmail: 'x@y.cn', version: '1' }, agent.csrf!);
      expect(otherToken.status).toBe(403);
      // A sign-in form posted without the value of its own page is refused as well.
      const fresh = new ConsoleClient(t.server.url);
      expect((await fresh.post('/console/login', { name: 'admin1', password: adminPassword }, null)).status).toBe(403);
      expect((await new WireClient(t.server.url).call('/api/init')).data).toMatchObject({
        contactVo: { contactListVos: [{ contact: 'kefu@fixora.example' }] },
      });

      const log = visibleText((await admin.get('/console/audit')).text);
      expect(log).toMatch(/agent1 拒绝：无权访问 GET \/console\/config/);
      expect(log).toMatch(/agent1 拒绝：无权访问 POST \/console\/config/);
      expect(log).toMatch(/admin1 拒绝：CSRF 校验失败 POST \/console\/config/);
      expect(log).toMatch(/admin1 拒绝：CSRF 校验失败 POST \/console\/login/);
      expect(log).toMatch(/agent1 登录成功/);
      expect(log).toContain('127.0.0.1');
    });

    it('edits the start-up configuration for the next /api/init of every process, refuses a stale form, steps back', async () => {
      const [a, b] = await twoServers();
      const password = await addOperator(a, 'admin1', 'admin');
      const admin = new ConsoleClient(a.server.url);
      await admin.signIn('admin1', password);
      const form = (await admin.get('/console/config')).text;
      expect(form).toContain('value="kefu@fixora.example"');
      const fields = {
        version: '1',
        serviceEmail: 'help@repair.example',
        contactTitle: '联系客服',
        // A text area sends its line breaks as CR LF.
        contactDesc: '工作日 9:00-18:00\r\n周末\t10:00-16:00',
        'entry.0.title': '客服邮箱',
        'entry.0.icon': '',
        'entry.0.contact': '',
        'entry.1.title': '客服电话',
        'entry.1.icon': '',
        'entry.1.contact': '400-000-0000',
        'entry.2.title': '',
        'relation.0.pos': '1',
        'relation.0.detail': '客服邮箱',
      };
      for (const [bad, message] of [
        [{ serviceEmail: 'not-an-address' }, '客服邮箱格式不正确'],
        [{ hasMiNiProgram: 'on' }, '开启小程序跳转时必须填写跳转链接'],
        [{ 'relation.0.pos': 'one' }, '关系类型第 1 行：序号须为整数'],
        [{ 'entry.1.title': '' }, '联系方式第 2 行：请填写标题'],
        [
          { linkUrl: 'weixin://dl/business/?t=a\r\nb' },
          '「跳转链接」含有控制字符或文字方向控制符（U+000D，第 26 个字符），请删除后再保存（不能换行）',
        ],
        [{ contactTitle: '联系\u202E服客' }, '「联系面板标题」含有控制字符或文字方向控制符（U+202E，第 3 个字符）'],
        [
          { contactDesc: '工作日\u0000' },
          '「联系面板说明」含有控制字符或文字方向控制符（U+0000，第 4 个字符），请删除后再保存（可以换行）',
        ],
        [{ contactTips: '一\r二' }, '「联系提示」含有控制字符或文字方向控制符（U+000D，第 2 个字符）'],
        [{ 'entry.1.contact': '400\u001b[8m' }, '「联系方式第 2 行联系方式」含有控制字符'],
        [{ 'relation.0.detail': '客服\u2066邮箱' }, '「关系类型第 1 行内容」含有控制字符'],
        [{ serviceEmail: 'help\u202E@repair.example' }, '「客服邮箱」含有控制字符'],
      ] as const) {
        const refused = await admin.post('/console/config', { ...fields, ...bad });
        expect(refused.status).toBe(400);
        expect(visibleText(refused.text)).toContain(message);
      }
      expect((await admin.post('/console/config', fields)).location).toBe('/console/config?ok=saved');

      const init = (await new WireClient(b.server.url).call('/api/init')).data as Record<string, unknown>;
      expect(init.contactVo).toEqual({
        title: '联系客服',
        desc: '工作日 9:00-18:00\r\n周末\t10:00-16:00',
        contactListVos: [
          { title: '客服邮箱', icon: '', contact: 'help@repair.example' },
          { title: '客服电话', icon: '', contact: '400-000-0000' },
        ],
      });
      expect(init.relationType).toEqual([{ pos: 1, detail: '客服邮箱' }]);
      expect(Object.keys(init)).toEqual(Object.keys((await new WireClient(a.server.url).call('/api/init')).data!));

      // A form made on version 1 after version 2 was saved would undo it unseen.
      const stale = await admin.post('/console/config', { ...fields, serviceEmail: 'old@repair.example' });
      expect(stale.status).toBe(409);
      // A process started later answers the database's version, not the file's.
      const later = await startTestServer(backend, {
        dataDir: a.dataDir,
        ...(a.databaseUrl ? { databaseUrl: a.databaseUrl } : {}),
      });
      expect(JSON.stringify((await later.client.call('/api/init')).data)).toContain('help@repair.example');

      await admin.get('/console/config');
      expect((await admin.post('/console/config/revert', { version: '2' })).location).toBe(
        '/console/config?ok=reverted',
      );
      const back = (await new WireClient(b.server.url).call('/api/init')).data as {
        contactVo: { contactListVos: unknown[] };
      };
      expect(back.contactVo.contactListVos).toEqual([{ title: '客服邮箱', icon: '', contact: 'kefu@fixora.example' }]);
      const history = visibleText((await admin.get('/console/config')).text);
      expect(history).toMatch(/3 \S+ \S+ admin1 退回到第 1 版/);
      expect(history).toMatch(/2 \S+ \S+ admin1 contactTipsPhone、contactVo、contactTips/);
      expect(visibleText((await admin.get('/console/audit')).text)).toMatch(
        /修改启动配置 第 2 版.*客服邮箱 help@repair\.example/,
      );
    });

    it('shows the app’s feedback with its app version and platform, marks it handled, filters and exports it', async () => {
      const t = await startTestServer(backend);
      const password = await addOperator(t, 'agent1', 'agent');
      const user = await appSignIn(t, '13912345678');
      const content = '<script>alert(1)</script> 屏幕碎了';
      expect((await t.client.call('/api/feedback', { content, contact: '=HYPERLINK("x")' }, user)).status).toBe(1);
      expect((await t.client.call('/api/feedback', { content: '取件很快', contact: 'a@b.cn' }, user)).status).toBe(1);

      const agent = new ConsoleClient(t.server.url);
      await agent.signIn('agent1', password);
      const inbox = await agent.get('/console/feedback');
      expect(inbox.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt; 屏幕碎了');
      expect(inbox.text).not.toContain('<script>alert(1)');
      const text = visibleText(inbox.text);
      // Newest first, the number masked, app version and platform from the request's common fields.
      expect(text.indexOf('取件很快')).toBeLessThan(text.indexOf('屏幕碎了'));
      expect(text).toContain('139****5678（ID 1）');
      expect(text).toMatch(/应用版本 1\.0\.0 平台 Android \/ vivo/);

      const marked = await agent.post('/console/feedback/1/handled', { back: '/console/feedback?state=open&q=' });
      expect(marked.location).toBe('/console/feedback?state=open&q=&ok=handled');
      // Back to a list filtered by Chinese words, or by anything else a query may hold; never elsewhere.
      for (const [back, location] of [
        [
          '/console/feedback?state=all&q=屏幕 碎了',
          '/console/feedback?state=all&q=%E5%B1%8F%E5%B9%95+%E7%A2%8E%E4%BA%86&ok=reopened',
        ],
        ['/console/feedback?q=%E4%B8%AD%E6%96%87&ok=x', '/console/feedback?q=%E4%B8%AD%E6%96%87&ok=reopened'],
        ['/console/feedback?q=a"<b>&before=7', '/console/feedback?q=a%22%3Cb%3E&before=7&ok=reopened'],
        ['https://evil.example/console/feedback?q=1', '/console/feedback?ok=reopened'],
        ['//evil.example/console/feedback?', '/console/feedback?ok=reopened'],
        ['/console/feedback?/../../evil', '/console/feedback?%2F..%2F..%2Fevil=&ok=reopened'],
      ]) {
        const again = await agent.post('/console/feedback/1/reopen', { back: back! });
        expect([again.status, again.location], back).toEqual([303, location]);
      }
      await agent.post('/console/feedback/1/handled', { back: '/console/feedback?q=中文' });
      expect(visibleText((await agent.get('/console/feedback?state=open')).text)).not.toContain('屏幕碎了');
      const handled = visibleText((await agent.get('/console/feedback?state=handled')).text);
      expect(handled).toContain('屏幕碎了');
      expect(handled).toMatch(/处理 agent1/);
      expect(visibleText((await agent.get('/console/feedback?state=all&q=取件')).text)).toContain('共 1 条');
      expect((await agent.post('/console/feedback/99/handled')).status).toBe(404);

      const csv = await agent.get('/console/feedback.csv?state=all');
      expect(csv.headers.get('content-type')).toMatch(/^text\/csv/);
      const lines = csv.text
        .replace(/^\uFEFF/, '')
        .trim()
        .split('\r\n');
      expect(lines[0]).toBe(
        '"编号","时间","内容","联系方式","账号ID","手机号","应用版本","平台","状态","处理人","处理时间"',
      );
      expect(lines[2]).toContain(`"<script>alert(1)</script> 屏幕碎了","'=HYPERLINK(""x"")","1","139****5678","1.0.0"`);
      expect(lines[2]).toContain('"已处理","agent1"');
      // Fifty to a page, newest first, the rest behind a link.
      const repo = await t.repository();
      for (let i = 3; i <= 53; i++) await repo.addFeedback(1, `第${i}条`, 'x', Date.now());
      const first = await agent.get('/console/feedback?state=all');
      expect(visibleText(first.text)).toContain('本页 50 条');
      expect(first.text).toContain('第53条');
      expect(first.text).not.toContain('第3条<');
      const older = /href="(\/console\/feedback\?[^"]*before=\d+)"/.exec(first.text)![1]!.replace(/&amp;/g, '&');
      const second = visibleText((await agent.get(older)).text);
      expect(second).toContain('本页 3 条');
      expect(second).toMatch(/第3条[\s\S]*取件很快[\s\S]*屏幕碎了/);
    });

    it('signs an account out everywhere and deletes it as the app does', async () => {
      const t = await startTestServer(backend);
      const password = await addOperator(t, 'admin1', 'admin');
      const agentPassword = await addOperator(t, 'agent1', 'agent');
      const phone = '13800001234';
      const first = await appSignIn(t, phone);
      t.clock.advance(61_000);
      const second = await appSignIn(t, phone);

      const agent = new ConsoleClient(t.server.url);
      await agent.signIn('agent1', agentPassword);
      // An agent finds an account by what its masked number shows.
      const found = await agent.get('/console/accounts?phone=138****1234');
      const row = visibleText(found.text);
      expect(row).toMatch(/1 138\*\*\*\*1234 138\*\*\*\*1234 \S+ \S+ \S+ \S+ 2/);
      expect(found.text).not.toContain(phone);
      expect(found.text).not.toContain('account.row.1.reveal');
      expect((await agent.post('/console/accounts/1/reveal', { phone: '138****1234' })).status).toBe(403);
      expect((await agent.post('/console/accounts/1/revoke', { phone: '138****1234' })).location).toBe(
        '/console/accounts?phone=138****1234&ok=revoked',
      );
      for (const s of [first, second]) {
        expect(await t.client.call('/api/user/login/auto', {}, s)).toMatchObject({ status: 0, login: true });
      }

      const admin = new ConsoleClient(t.server.url);
      await admin.signIn('admin1', password);
      await admin.get('/console/accounts?phone=1234');
      expect(visibleText((await admin.post('/console/accounts/1/reveal', { phone: '1234' })).text)).toContain(phone);
      t.clock.advance(61_000);
      const third = await appSignIn(t, '13800001234');
      await t.client.call('/api/feedback', { content: '好', contact: 'x' }, third);
      expect((await admin.post('/console/accounts/1/delete', { phone: '1234' })).location).toBe(
        '/console/accounts?phone=1234&ok=deleted',
      );
      expect(await t.client.call('/api/user/login/auto', {}, third)).toMatchObject({ status: 0, login: true });
      const repo = await t.repository();
      expect(await repo.account(1)).toBeUndefined();
      expect(await repo.feedbackOf(1)).toEqual([]);
      expect(visibleText((await admin.get('/console/accounts?phone=13800001234')).text)).toContain(
        '没有找到该号码的账号',
      );
      const log = visibleText((await admin.get('/console/audit')).text);
      for (const action of [
        '删除账号 账号 1（138****1234）',
        '查看完整手机号 账号 1',
        '撤销账号登录 账号 1（138****1234），2 个登录',
      ]) {
        expect(log).toContain(action);
      }
      expect(log).not.toContain(phone);
    });

    it('counts codes, sign-ins and refusals by reason per hour, and the addresses and devices refused most', async () => {
      const t = await startTestServer(backend, { codeLimits: { intervalSeconds: 60 } });
      const password = await addOperator(t, 'agent1', 'agent');
      await appSignIn(t, '13800000001');
      expect((await t.client.requestCode('13800000001')).error?.message).toMatch(/^验证码发送过于频繁/);
      t.client.udid = 'device-x';
      expect((await t.client.requestCode('13800000002', { sign: 'f'.repeat(32) })).error?.message).toBe('请求签名无效');
      expect((await t.client.raw('/api/init', 'not base64')).status).toBe(200);

      const agent = new ConsoleClient(t.server.url);
      await agent.signIn('agent1', password);
      const page = await agent.get('/console/figures');
      expect(page.text).toContain('<svg class="chart"');
      const hours = /data-testid="figures\.table\.hours">([\s\S]*?)<\/table>/.exec(page.text)![1]!;
      // The newest hour first: requested 3, sent 1, sign-ins 1, refusals 3, of them rate limits 1.
      expect(visibleText(hours)).toMatch(/:00 3 1 1 3 1 /);
      const reasons = visibleText(/data-testid="figures\.table\.reasons">([\s\S]*?)<\/table>/.exec(page.text)![1]!);
      expect(reasons).toContain('验证码发送过于频繁，请稍后再试（2101） · 限流 1 1');
      expect(reasons).toContain('请求签名无效（2001） 1 1');
      expect(reasons).toContain('请求无法识别，请更新应用后重试（1001） 1 1');
      expect(visibleText(/data-testid="figures\.top\.addresses">([\s\S]*?)<\/table>/.exec(page.text)![1]!)).toContain(
        '127.0.0.1 3',
      );
      expect(visibleText(/data-testid="figures\.top\.devices">([\s\S]*?)<\/table>/.exec(page.text)![1]!)).toMatch(
        /device-0001 1 device-x 1|device-x 1 device-0001 1/,
      );
    });

    it('shows the decrypted remote switch before publishing it into both files', async () => {
      const t = await startTestServer(backend);
      const password = await addOperator(t, 'admin1', 'admin');
      const admin = new ConsoleClient(t.server.url);
      await admin.signIn('admin1', password);
      expect(visibleText((await admin.get('/console/switch')).text)).toContain('primary （尚未发布）');
      for (const bad of ['ftp://x.cn', 'https://u:p@x.cn', 'api.example.cn']) {
        const refused = await admin.post('/console/switch/preview', { address: bad });
        expect(refused.status).toBe(400);
        expect(visibleText(refused.text)).toContain('地址须以 http:// 或 https:// 开头');
      }
      const preview = await admin.post('/console/switch/preview', { address: 'https://api.repair.example/' });
      expect(visibleText(preview.text)).toContain('{ "pact_url": "https://", "domain_url": "api.repair.example" }');
      // Nothing is written before the confirmation.
      expect((await fetch(`${t.server.url}/switch/primary`)).status).toBe(404);
      expect((await admin.post('/console/switch/publish', { address: 'https://api.repair.example/' })).location).toBe(
        '/console/switch?ok=published',
      );
      for (const source of ['primary', 'secondary']) {
        const text = await (await fetch(`${t.server.url}/switch/${source}`)).text();
        expect(JSON.parse(aesDecrypt(WIRE.switch, text))).toEqual({
          pact_url: 'https://',
          domain_url: 'api.repair.example',
        });
      }
      expect(visibleText((await admin.get('/console/switch')).text)).toContain('secondary { "pact_url": "https://"');
      expect(visibleText((await admin.get('/console/audit')).text)).toContain(
        '发布远程开关 https://api.repair.example/',
      );
    });

    it('lets an admin add, re-key, demote and disable operators, but not disable themselves', async () => {
      const t = await startTestServer(backend);
      const password = await addOperator(t, 'admin1', 'admin');
      const admin = new ConsoleClient(t.server.url);
      await admin.signIn('admin1', password);
      await admin.get('/console/operators');
      expect((await admin.post('/console/operators', { name: 'x y', role: 'agent' })).status).toBe(400);
      const added = await admin.post('/console/operators', { name: 'zhao', role: 'admin' });
      const first = /data-testid="operator.password">([^<]+)</.exec(added.text)![1]!;
      expect((await admin.post('/console/operators', { name: 'zhao', role: 'agent' })).status).toBe(409);
      const zhao = new ConsoleClient(t.server.url);
      expect((await zhao.signIn('zhao', first)).location).toBe('/console/');
      expect((await zhao.get('/console/operators')).status).toBe(200);

      const store = await ConsoleStores.open(t);
      afterThisTest(() => store.close());
      const id = (await store.operators.byName('zhao'))!.id;
      await admin.get('/console/operators');
      expect((await admin.post(`/console/operators/${id}/role`, { role: 'agent' })).location).toBe(
        '/console/operators?ok=role',
      );
      expect((await zhao.get('/console/operators')).status).toBe(403);
      const rekeyed = await admin.post(`/console/operators/${id}/password`);
      const second = /data-testid="operator.password">([^<]+)</.exec(rekeyed.text)![1]!;
      expect((await zhao.get('/console/feedback')).location).toBe('/console/login');
      expect((await zhao.signIn('zhao', second)).location).toBe('/console/');
      expect((await admin.post(`/console/operators/${id}/disable`)).location).toBe('/console/operators?ok=disabled');
      expect((await zhao.get('/console/feedback')).location).toBe('/console/login');
      expect((await new ConsoleClient(t.server.url).signIn('zhao', second)).status).toBe(401);
      const self = (await store.operators.byName('admin1'))!.id;
      await admin.get('/console/operators');
      expect(visibleText((await admin.post(`/console/operators/${self}/disable`)).text)).toContain('不能停用自己');

      // Signing out ends the session on the server, not only in the browser.
      const cookie = admin.cookies.get('fixora_console')!;
      await admin.get('/console/feedback');
      expect((await admin.post('/console/logout')).location).toBe('/console/login');
      const replayed = new ConsoleClient(t.server.url);
      replayed.cookies.set('fixora_console', cookie);
      expect((await replayed.get('/console/feedback')).location).toBe('/console/login');
      const entries = (await store.audit.log(50)).map((e) => `${e.operator} ${e.action} ${e.detail}`).join(' | ');
      expect(entries).not.toContain(first);
      expect(entries).not.toContain(second);
      expect(
        visibleText((await store.audit.log(50)).map((e) => `${e.operator} ${e.action} ${e.detail}`).join(' | ')),
      ).toMatch(
        /admin1 退出登录 .*admin1 停用操作员 zhao .*admin1 重置操作员密码 zhao .*admin1 修改操作员角色 zhao：客服 .*admin1 新增操作员 zhao（管理员）/,
      );
    });

    it('checks no more passwords than the limit when sign-ins race on two processes', async () => {
      const [a, b] = await twoServers();
      const password = await addOperator(a, 'lin', 'admin');
      const attackers = Array.from({ length: 12 }, (_, i) => new ConsoleClient((i % 2 ? a : b).server.url));
      for (const c of attackers) await c.get('/console/login');
      const answers = await Promise.all(
        attackers.map((c, i) => c.post('/console/login', { name: 'lin', password: `wrong-${i}` })),
      );
      expect(answers.filter((p) => p.status === 401).length).toBeLessThanOrEqual(4);
      expect(answers.filter((p) => p.status === 429).length).toBeGreaterThanOrEqual(8);
      expect((await new ConsoleClient(b.server.url).signIn('lin', password)).status).toBe(429);
      const store = await ConsoleStores.open(a);
      afterThisTest(() => store.close());
      const checked = (await store.audit.log(50)).filter((e) => e.action === '登录失败');
      expect(checked).toHaveLength(5);
    });

    it('counts sign-in failures by the client address behind a trusted proxy, an IPv6 /64 as one', async () => {
      const t = await startTestServer(backend, { trustProxy: ['127.0.0.1'], console: { maxFailuresPerAddress: 3 } });
      await addOperator(t, 'lin', 'admin');
      const from = (address: string) => new ConsoleClient(t.server.url, { 'x-forwarded-for': address });
      // Different names, so that only the address counts.
      expect((await from('2001:db8:1:2::a').signIn('a', 'x')).status).toBe(401);
      expect((await from('2001:db8:1:2::b').signIn('b', 'x')).status).toBe(401);
      expect((await from('2001:db8:1:2::c').signIn('c', 'x')).status).toBe(429);
      expect((await from('2001:db8:1:2::d').signIn('lin', 'lin-password-1')).status).toBe(429);
      expect((await from('2001:db8:1:3::a').signIn('lin', 'lin-password-1')).status).toBe(303);
      const store = await ConsoleStores.open(t);
      afterThisTest(() => store.close());
      const log = (await store.audit.log(50)).map((e) => `${e.operator} ${e.action} ${e.detail} ${e.address}`);
      expect(log).toContain('lin 登录成功  2001:db8:1:3::a');
      expect(log).toContain('c 登录锁定 地址 2001:db8:1:2::c 2001:db8:1:2::c');
      expect(log).toContain('lin 登录被拒：已锁定  2001:db8:1:2::d');

      // Without a trusted proxy, what the client writes into X-Forwarded-For is not believed.
      const u = await startTestServer(backend, { console: { maxFailuresPerAddress: 2 } });
      const spoofer = (i: number) => new ConsoleClient(u.server.url, { 'x-forwarded-for': `198.51.100.${i}` });
      expect((await spoofer(1).signIn('a', 'x')).status).toBe(401);
      expect((await spoofer(2).signIn('b', 'x')).status).toBe(429);
    });

    it('counts the login limits, locked codes and unknown operations by reason and by the address behind the proxy', async () => {
      const t = await startTestServer(backend, {
        trustProxy: ['127.0.0.1'],
        loginLimits: { triesPerCode: 1, failuresPerDevicePerHour: 1, failuresPerAddressPerHour: 3 },
      });
      const password = await addOperator(t, 'agent1', 'agent');
      const phone = '13800000009';
      t.client.headers = { 'x-forwarded-for': '2001:db8:5:6::1' };
      expect((await t.client.requestCode(phone)).status).toBe(1);
      const wrong = (await t.code(phone)) === '0000' ? '1111' : '0000';
      const messages = [];
      for (const [udid, address] of [
        ['device-a', '2001:db8:5:6::1'],
        ['device-a', '2001:db8:5:6::1'],
        ['device-b', '2001:db8:5:6::2'],
        ['device-c', '2001:db8:5:6::3'],
        ['device-d', '2001:db8:5:6::4'],
      ] as const) {
        t.client.udid = udid;
        t.client.headers = { 'x-forwarded-for': address };
        messages.push((await t.client.login(phone, wrong)).error?.message);
      }
      expect(messages).toEqual([
        '验证码错误次数过多，请重新获取',
        '该设备登录失败次数过多，请稍后再试',
        '验证码错误次数过多，请重新获取',
        '验证码错误次数过多，请重新获取',
        '当前网络登录尝试过于频繁，请稍后再试',
      ]);
      expect((await t.client.call('/api/order/list')).error?.message).toBe('不支持的请求');
      const get = await fetch(`${t.server.url}/api/init`, { headers: { 'x-forwarded-for': '2001:db8:5:6::5' } });
      expect(get.status).toBe(200);

      const agent = new ConsoleClient(t.server.url);
      await agent.signIn('agent1', password);
      const page = await agent.get('/console/figures');
      const hours = /data-testid="figures\.table\.hours">([\s\S]*?)<\/table>/.exec(page.text)![1]!;
      // Requested 1, sent 1, no sign-in, refusals 7, of them rate or attempt limits 5.
      expect(visibleText(hours)).toMatch(/:00 1 1 0 7 5 /);
      const reasons = visibleText(/data-testid="figures\.table\.reasons">([\s\S]*?)<\/table>/.exec(page.text)![1]!);
      expect(reasons).toContain('验证码错误次数过多，请重新获取（3005） · 限流 3 3');
      expect(reasons).toContain('当前网络登录尝试过于频繁，请稍后再试（3007） · 限流 1 1');
      expect(reasons).toContain('该设备登录失败次数过多，请稍后再试（3008） · 限流 1 1');
      expect(reasons).toContain('不支持的请求（1005） 2 2');
      expect(visibleText(/data-testid="figures\.top\.addresses">([\s\S]*?)<\/table>/.exec(page.text)![1]!)).toContain(
        '2001:db8:5:6::/64 7',
      );
    });

    it('publishes only https:// addresses in production', async () => {
      const t = await startTestServer(backend, {
        production: true,
        allowOutboxInProduction: true,
        trustProxy: ['127.0.0.1'],
      });
      const password = await addOperator(t, 'admin1', 'admin');
      const admin = new ConsoleClient(t.server.url);
      await admin.signIn('admin1', password);
      await admin.get('/console/switch');
      for (const step of ['/console/switch/preview', '/console/switch/publish']) {
        const refused = await admin.post(step, { address: 'http://api.repair.example' });
        expect(refused.status).toBe(400);
        expect(visibleText(refused.text)).toContain('生产环境只能发布 https:// 地址');
      }
      expect((await fetch(`${t.server.url}/switch/primary`)).status).toBe(404);
      expect((await admin.post('/console/switch/publish', { address: 'https://api.repair.example' })).status).toBe(303);
    });
  });
});

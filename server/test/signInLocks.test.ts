import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { ConsoleStores } from '../src/console/consoleStores';
import { SERVER_DIR } from '../src/settings/paths';
import { backends } from './backends';
import { addOperator, ConsoleClient, visibleText } from './consoleClient';
import { afterThisTest, startTestServer, type TestServer } from './testServer';

const run = promisify(execFile);

/** `npm run --workspace server operator -- …` on the test server's database, without npm in between. */
async function operator(t: TestServer, ...args: string[]): Promise<{ code: number; out: string }> {
  const env = { ...process.env, DATA_DIR: t.dataDir, ...(t.databaseUrl ? { DATABASE_URL: t.databaseUrl } : {}) };
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'src/console/operators/operatorCli.ts', ...args],
      { cwd: SERVER_DIR, env },
    );
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout + err.stderr };
  }
}

async function auditOf(t: TestServer): Promise<string[]> {
  const store = await ConsoleStores.open(t);
  afterThisTest(() => store.close());
  return (await store.audit.log(500)).map((e) => `${e.operator} ${e.action} ${e.detail}`);
}

/** A browser at `address`, as the trusted proxy in front reports it. */
const from = (t: TestServer, address: string) => new ConsoleClient(t.server.url, { 'x-forwarded-for': address });

async function failFive(t: TestServer, name: string, address: string): Promise<number[]> {
  const statuses = [];
  for (let i = 0; i < 5; i++) statuses.push((await from(t, address).signIn(name, `wrong-${i}`)).status);
  return statuses;
}

describe.each(backends())('console sign-in locks on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it("keeps nobody out from elsewhere: a name's failures lock it at their own address only", async () => {
      const t = await startTestServer(backend, { trustProxy: ['127.0.0.1'] });
      const password = await addOperator(t, 'wang', 'admin');
      expect(await failFive(t, 'wang', '198.51.100.66')).toEqual([401, 401, 401, 401, 429]);
      // The guesser's address is held back, with the right password too.
      expect((await from(t, '198.51.100.66').signIn('wang', password)).status).toBe(429);
      expect((await from(t, '198.51.100.66').signIn('WANG', password)).status).toBe(429);
      // The admin, elsewhere, signs in.
      expect((await from(t, '203.0.113.5').signIn('wang', password)).location).toBe('/console/');
      // An IPv6 client is one /64: the rest of it is held back as well.
      expect(await failFive(t, 'wang', '2001:db8:7:1::a')).toEqual([401, 401, 401, 401, 429]);
      expect((await from(t, '2001:db8:7:1::b').signIn('wang', password)).status).toBe(429);
      expect((await from(t, '2001:db8:7:2::b').signIn('wang', password)).location).toBe('/console/');
    });

    it('lists the locks in force for admins, who lift them from the list, audited', async () => {
      const t = await startTestServer(backend, { trustProxy: ['127.0.0.1'], console: { maxFailuresPerAddress: 6 } });
      const password = await addOperator(t, 'lin', 'agent');
      await addOperator(t, 'admin1', 'admin');
      const admin = from(t, '203.0.113.1');
      expect((await admin.signIn('admin1', 'admin1-password-1')).location).toBe('/console/');
      expect(visibleText((await admin.get('/console/operators')).text)).toContain('当前没有被锁定的用户名或地址。');

      // One address trying many names locks itself for every name.
      for (const n of ['a', 'b', 'c', 'd', 'e', 'f']) await from(t, '198.51.100.9').signIn(n, 'x');
      expect((await from(t, '198.51.100.9').signIn('lin', password)).status).toBe(429);
      // A name locked at another address.
      expect(await failFive(t, 'lin', '198.51.100.10')).toEqual([401, 401, 401, 401, 429]);

      const page = await admin.get('/console/operators');
      const text = visibleText(page.text);
      expect(text).toContain('用户名 lin 198.51.100.10');
      expect(text).toContain('该地址的全部用户名 198.51.100.9');
      expect(page.text).not.toMatch(/<script>|\sstyle="|\son[a-z]+="/);

      // Lifting from the list: the form carries the address, checked for CSRF like every form.
      expect((await admin.post('/console/operators/unlock', { address: '198.51.100.9' }, 'forged')).status).toBe(403);
      const lifted = await admin.post('/console/operators/unlock', { address: '198.51.100.9' });
      expect(visibleText(lifted.text)).toContain('已解除地址 198.51.100.9 的登录锁定。');
      expect((await from(t, '198.51.100.9').signIn('lin', password)).location).toBe('/console/');
      expect(visibleText((await admin.post('/console/operators/unlock', { address: 'not-an-ip' })).text)).toContain(
        'not-an-ip 不是 IPv4 或 IPv6 地址。',
      );
      // Agents neither see the locks nor lift them.
      const agent = from(t, '203.0.113.2');
      await agent.signIn('lin', password);
      expect((await agent.get('/console/operators')).status).toBe(403);
      expect((await agent.post('/console/operators/unlock', { name: 'lin' })).status).toBe(403);
      expect(await auditOf(t)).toEqual(expect.arrayContaining(['admin1 解除登录锁定 地址 198.51.100.9']));
    });

    it('lifts locks from the command line: unlock <name>, unlock --address, and passwd', async () => {
      const t = await startTestServer(backend, { trustProxy: ['127.0.0.1'], console: { maxFailuresPerAddress: 6 } });
      const password = await addOperator(t, 'wang', 'admin');
      expect(await failFive(t, 'wang', '198.51.100.1')).toEqual([401, 401, 401, 401, 429]);
      expect(await failFive(t, 'wang', '198.51.100.2')).toEqual([401, 401, 401, 401, 429]);
      expect(await operator(t, 'unlock', 'wang')).toEqual({ code: 0, out: 'wang may sign in again\n' });
      for (const address of ['198.51.100.1', '198.51.100.2']) {
        expect((await from(t, address).signIn('wang', password)).location, address).toBe('/console/');
      }

      // The name locked at an address, then the address itself: --address lifts both.
      expect(await failFive(t, 'wang', '2001:db8:5:5::1')).toEqual([401, 401, 401, 401, 429]);
      expect((await from(t, '2001:db8:5:5::2').signIn('other', 'x')).status).toBe(429);
      expect((await from(t, '2001:db8:5:5::3').signIn('third', 'x')).status).toBe(429);
      expect(await operator(t, 'unlock', '--address', '2001:db8:5:5::99')).toEqual({
        code: 0,
        out: '2001:db8:5:5::/64 may sign in again\n',
      });
      expect((await from(t, '2001:db8:5:5::1').signIn('wang', password)).location).toBe('/console/');

      // A new password also lifts the name's locks: the admin who lost it is the one locked out.
      expect(await failFive(t, 'wang', '198.51.100.3')).toEqual([401, 401, 401, 401, 429]);
      const reset = await operator(t, 'passwd', 'wang');
      const second = /New password for wang \(shown only now\): (\S+)/.exec(reset.out)![1]!;
      expect((await from(t, '198.51.100.3').signIn('wang', second)).location).toBe('/console/');

      expect(await operator(t, 'unlock', 'nobody')).toEqual({ code: 0, out: 'nobody had no failed sign-ins\n' });
      const bad = await operator(t, 'unlock', '--address', '300.1.1.1');
      expect(bad.code).toBe(1);
      expect(bad.out).toContain('300.1.1.1 is not an IPv4 or IPv6 address');
      expect((await operator(t, 'unlock')).out).toContain('unlock needs a name or --address <ip>');
      expect(await auditOf(t)).toEqual(
        expect.arrayContaining([
          '(命令行) 解除登录锁定 wang',
          '(命令行) 解除登录锁定 地址 2001:db8:5:5::/64',
          '(命令行) 重置操作员密码 wang',
          '(命令行) 解除登录锁定 nobody（未被锁定）',
        ]),
      );
    });
  });
});

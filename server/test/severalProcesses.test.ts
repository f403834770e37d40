import { describe, expect, it } from 'vitest';
import { latestCode, outboxPath } from '../src/sms/outboxSender';
import { backends } from './backends';
import { spawnServer } from './serverProcess';
import { tempDir } from './testServer';
import { sessionOf, WireClient } from './wireClient';

describe.each(backends())('two server processes on one $name database', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('share codes, logins and rate limits', async () => {
      const dataDir = tempDir();
      const { databaseUrl } = await backend.database();
      const env: Record<string, string> = { DATA_DIR: dataDir, CODE_LIMIT_ADDRESS_PER_HOUR: '3' };
      if (databaseUrl) env.DATABASE_URL = databaseUrl;
      const [a, b] = await Promise.all([spawnServer(env), spawnServer(env)]);
      expect(a.url).not.toBe(b.url);
      const ca = new WireClient(a.url);
      const cb = new WireClient(b.url);

      expect((await ca.requestCode('13800000001')).status).toBe(1);
      // The interval of a number counts on both.
      expect((await cb.requestCode('13800000001')).error?.message).toMatch(/^验证码发送过于频繁/);
      const login = await cb.login('13800000001', (await latestCode(outboxPath(dataDir), '13800000001'))!);
      expect(login.status).toBe(1);
      const session = sessionOf(login);
      expect((await ca.call('/api/user/login/auto', {}, session)).status).toBe(1);

      // The per-address cap of 3 counts requests to both processes.
      expect((await cb.requestCode('13800000002')).status).toBe(1);
      expect((await ca.requestCode('13800000003')).status).toBe(1);
      expect((await cb.requestCode('13800000004')).error?.message).toBe('当前网络获取验证码过于频繁，请稍后再试');
      expect((await ca.requestCode('13800000005')).error?.message).toBe('当前网络获取验证码过于频繁，请稍后再试');

      const lines = a.output().trim().split('\n');
      expect(lines[0]).toBe(`Fixora server listening on ${a.url}`);
      // On a database without console operators, how to create the first one follows.
      expect(lines.slice(1).join('\n')).toMatch(/operator -- add <name> --role admin[\s\S]*\/console\/$/);
      expect(a.output()).not.toMatch(/\b\d{4}\b.*code|"code"/);
      expect(await a.stop('SIGTERM')).toBe(0);
      expect(await b.stop('SIGINT')).toBe(0);
    });
  });
});

describe('the server process', () => {
  it('refuses to start in production with the outbox sender unless allowed', async () => {
    const dataDir = tempDir();
    await expect(spawnServer({ DATA_DIR: dataDir, NODE_ENV: 'production' })).rejects.toThrow(
      /exited with 1[\s\S]*SMS_ALLOW_OUTBOX_IN_PRODUCTION/,
    );
    const allowed = await spawnServer({
      DATA_DIR: dataDir,
      NODE_ENV: 'production',
      SMS_ALLOW_OUTBOX_IN_PRODUCTION: '1',
      // Plain HTTP in production only behind a proxy.
      TRUST_PROXY: '127.0.0.1',
    });
    expect((await new WireClient(allowed.url).call('/api/init')).status).toBe(1);
  });

  it('names a bad setting and exits', async () => {
    await expect(spawnServer({ DATA_DIR: tempDir(), CODE_LIMIT_PHONE_PER_DAY: 'ten' })).rejects.toThrow(
      /CODE_LIMIT_PHONE_PER_DAY must be a whole number/,
    );
  });
});

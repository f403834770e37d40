import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { latestCode, outboxPath } from '../src/sms/outboxSender';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import { backends } from './backends';
import { spawnServer } from './serverProcess';
import { tempDir } from './testServer';
import { sessionOf, WireClient } from './wireClient';

/** Takes a table away under the running server: from then on every request that needs it fails. */
async function dropTable(dataDir: string, databaseUrl: string | undefined, table: string): Promise<void> {
  if (databaseUrl) {
    const c = new pg.Client({ connectionString: databaseUrl });
    await c.connect();
    await c.query(`DROP TABLE ${table}`);
    await c.end();
    return;
  }
  const db = new Database(path.join(dataDir, SQLITE_FILE_NAME));
  db.exec(`DROP TABLE ${table}`);
  db.close();
}

describe.each(backends())('log lines of failing requests on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('gives every line its request id and a storage outage one stack per burst', async () => {
      const dataDir = tempDir();
      const { databaseUrl } = await backend.database();
      const env: Record<string, string> = { DATA_DIR: dataDir, LOG_LEVEL: 'warn' };
      if (databaseUrl) env.DATABASE_URL = databaseUrl;
      const server = await spawnServer(env);
      const client = new WireClient(server.url);
      expect((await client.requestCode('13800000001')).status).toBe(1);
      const session = sessionOf(
        await client.login('13800000001', (await latestCode(outboxPath(dataDir), '13800000001'))!),
      );

      // The console's note of a sign-in fails; the sign-in itself does not.
      expect((await client.requestCode('13800000002')).status).toBe(1);
      await dropTable(dataDir, databaseUrl, 'account_sign_in');
      const code = (await latestCode(outboxPath(dataDir), '13800000002'))!;
      expect((await client.login('13800000002', code)).status).toBe(1);

      await dropTable(dataDir, databaseUrl, 'token');
      const replies = await Promise.all(
        Array.from({ length: 20 }, () => client.call('/api/user/login/auto', {}, session)),
      );
      expect(replies.every((r) => r.error?.message === '服务繁忙，请稍后重试')).toBe(true);
      // The console's pages fail the same way, into the same log.
      await dropTable(dataDir, databaseUrl, 'console_session');
      for (let i = 0; i < 5; i++) {
        const page = await fetch(`${server.url}/console/feedback`, { headers: { cookie: 'fixora_console=x' } });
        expect(page.status).toBe(500);
      }
      await new Promise((r) => setTimeout(r, 200));

      const lines = server
        .output()
        .split('\n')
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as { reqId?: string; err?: { stack?: string }; msg: string });
      const failures = lines.filter((l) => l.msg.startsWith('request failed'));
      expect(failures).toHaveLength(25);
      expect(new Set(failures.map((l) => l.reqId)).size).toBe(25);
      // One stack for the tokens' outage, one for the sessions'.
      expect(failures.filter((l) => l.err?.stack !== undefined)).toHaveLength(2);
      expect(lines.filter((l) => l.msg.startsWith('noting a sign-in failed'))).toHaveLength(1);
      expect(lines.every((l) => typeof l.reqId === 'string')).toBe(true);
    });
  });
});

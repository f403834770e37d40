import { describe, expect, it } from 'vitest';
import { ConsoleStores } from '../src/console/consoleStores';
import { backends } from './backends';
import { addOperator, ConsoleClient, visibleText } from './consoleClient';
import { afterThisTest, startTestServer, type TestServer } from './testServer';
import { sessionOf } from './wireClient';

const PHONE = '13912345678';
/** The other numbers an agent could try from the masked form 139****5678. */
const sameEnds = (i: number) => `139${String(i).padStart(4, '0')}5678`;

async function withAccount(t: TestServer): Promise<void> {
  expect((await t.client.requestCode(PHONE)).status).toBe(1);
  sessionOf(await t.client.login(PHONE, (await t.code(PHONE))!));
}

async function signedIn(t: TestServer, name: string, role?: 'admin' | 'agent'): Promise<ConsoleClient> {
  // Without a role: the operator exists, and signs in anew (after its session has gone idle).
  const password = role ? await addOperator(t, name, role) : `${name}-password-1`;
  const client = new ConsoleClient(t.server.url);
  expect((await client.signIn(name, password)).location).toBe('/console/');
  return client;
}

async function auditOf(t: TestServer): Promise<string[]> {
  const store = await ConsoleStores.open(t);
  afterThisTest(() => store.close());
  return (await store.audit.log(500)).map((e) => `${e.operator} ${e.action} ${e.detail}`);
}

const search = (c: ConsoleClient, phone: string) => c.get(`/console/accounts?phone=${encodeURIComponent(phone)}`);
const found = (page: { text: string }) => page.text.includes('data-testid="account.row.1"');

describe.each(backends())('whole-number account searches on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('keeps an agent from finding a number by trying the digits its masked form hides', async () => {
      const t = await startTestServer(backend, { console: { agentNumbersPerMaskPerDay: 3 } });
      await withAccount(t);
      const agent = await signedIn(t, 'agent1', 'agent');
      expect(found(await search(agent, '139****5678'))).toBe(true);
      for (let i = 0; i < 3; i++) expect((await search(agent, sameEnds(i))).status).toBe(200);
      // The same number again the same day is no new guess.
      expect((await search(agent, sameEnds(0))).status).toBe(200);
      const refused = await search(agent, PHONE);
      expect(refused.status).toBe(429);
      expect(found(refused)).toBe(false);
      expect(visibleText(refused.text)).toContain(
        '今天已按完整号码查找过 3 个掩码为 139****5678 的不同号码，不能再查找只在中间四位不同的号码。',
      );
      // Numbers of another masked form, and the masked form itself, are still searched.
      expect((await search(agent, '13800005679')).status).toBe(200);
      expect(found(await search(agent, '139****5678'))).toBe(true);
      // An admin may see whole numbers anyway (audited) and is not held back.
      const admin = await signedIn(t, 'admin1', 'admin');
      for (let i = 10; i < 15; i++) expect((await search(admin, sameEnds(i))).status).toBe(200);
      expect(found(await search(admin, PHONE))).toBe(true);
      // A day later the agent finds it, and the audit log says which number it learned.
      t.clock.advance(24 * 60 * 60_000);
      expect(found(await search(await signedIn(t, 'agent1'), PHONE))).toBe(true);
      const log = await auditOf(t);
      expect(log).toEqual(
        expect.arrayContaining([
          'agent1 拒绝：同一掩码查找过多号码 139****5678',
          `agent1 查找账号 ${PHONE}，1 个结果（账号 1）`,
          'agent1 查找账号 139****5678，0 个结果',
        ]),
      );
    });

    it('lets concurrent guesses of one masked form through by the cap exactly', async () => {
      const t = await startTestServer(backend, { console: { agentNumbersPerMaskPerDay: 3 } });
      await withAccount(t);
      const agent = await signedIn(t, 'agent1', 'agent');
      const guesses = [...Array.from({ length: 39 }, (_, i) => sameEnds(i)), PHONE];
      const pages = await Promise.all(guesses.map((g) => search(agent, g)));
      expect(pages.filter((p) => p.status === 200)).toHaveLength(3);
      expect(pages.filter((p) => p.status === 429)).toHaveLength(37);
    });

    it('limits whole-number searches per agent and hour', async () => {
      const t = await startTestServer(backend, { console: { agentSearchesPerHour: 3 } });
      const one = await signedIn(t, 'agent1', 'agent');
      const other = await signedIn(t, 'agent2', 'agent');
      const numbers = ['13800000001', '13700000002', '13600000003', '13500000004'];
      const statuses = [];
      for (const n of numbers) statuses.push((await search(one, n)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(visibleText((await search(one, numbers[3]!)).text)).toContain(
        '按完整号码查找过于频繁：每小时最多 3 个号码，请60分钟后再试。',
      );
      // Counted per operator; a number already searched is answered; an hour later there is room.
      expect((await search(other, numbers[3]!)).status).toBe(200);
      expect((await search(one, numbers[0]!)).status).toBe(200);
      t.clock.advance(60 * 60_000);
      expect((await search(await signedIn(t, 'agent1'), numbers[3]!)).status).toBe(200);
      expect(await auditOf(t)).toContain('agent1 拒绝：查找过于频繁 135****0004');
    });
  });
});

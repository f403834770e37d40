import { describe, expect, it } from 'vitest';
import { backends } from './backends';
import { startTestServer, type TestServer } from './testServer';
import { sessionOf, type Session } from './wireClient';

const ACCOUNT_DAILY = { code: 5101, message: '今日提交反馈次数已达上限，请明天再试' };
const DEVICE_DAILY = { code: 5102, message: '该设备提交反馈次数过多，请明天再试' };
const ADDRESS_HOURLY = { code: 5103, message: '当前网络提交反馈过于频繁，请稍后再试' };

async function signIn(t: TestServer, phone: string): Promise<Session> {
  expect((await t.client.requestCode(phone)).status).toBe(1);
  return sessionOf(await t.client.login(phone, (await t.code(phone))!));
}

const send = (t: TestServer, session: Session, content = '屏幕碎了') =>
  t.client.call('/api/feedback', { content, contact: 'wx: repair' }, session);

describe.each(backends())('feedback limits on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('caps one account per day with the envelope, counts only stored feedback, and opens again the next day', async () => {
      const t = await startTestServer(backend, { feedbackLimits: { perAccountPerDay: 3 } });
      const user = await signIn(t, '13500000001');
      // Refused as invalid: not counted.
      expect((await send(t, user, '  ')).error?.code).toBe(5001);
      const replies = [];
      for (let i = 0; i < 5; i++) {
        t.client.udid = `device-${i}`;
        replies.push(await send(t, user, `第${i}条`));
      }
      expect(replies.map((r) => r.status)).toEqual([1, 1, 1, 0, 0]);
      expect(replies[3]).toMatchObject({ login: false, error: ACCOUNT_DAILY });
      const repo = await t.repository();
      expect((await repo.feedbackOf(user.userId)).map((f) => f.content).sort()).toEqual(['第0条', '第1条', '第2条']);
      // Another account on the same device and address is not held back.
      expect((await send(t, await signIn(t, '13500000002'))).status).toBe(1);
      t.clock.advance(24 * 60 * 60_000);
      expect((await send(t, user)).status).toBe(1);
    });

    it('lets concurrent submissions of one token through by the cap exactly', async () => {
      const t = await startTestServer(backend, { feedbackLimits: { perAccountPerDay: 5 } });
      const user = await signIn(t, '13500000003');
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => send(t, user, `并发 ${i}`)));
      expect(replies.filter((r) => r.status === 1)).toHaveLength(5);
      expect(replies.filter((r) => r.error?.code === ACCOUNT_DAILY.code)).toHaveLength(35);
      expect(await (await t.repository()).feedbackOf(user.userId)).toHaveLength(5);
    });

    it('caps one device across accounts per day, and one client address per hour', async () => {
      const t = await startTestServer(backend, {
        feedbackLimits: { perDevicePerDay: 2, perAddressPerHour: 4 },
        trustProxy: ['127.0.0.1'],
      });
      const users = [];
      for (let i = 0; i < 6; i++) users.push(await signIn(t, `1350000001${i}`));
      t.client.udid = 'one-phone';
      t.client.headers = { 'x-forwarded-for': '198.51.100.7' };
      const device = [];
      for (const u of users.slice(0, 3)) device.push((await send(t, u)).error);
      expect(device).toEqual([undefined, undefined, DEVICE_DAILY]);

      t.client.headers = { 'x-forwarded-for': '203.0.113.9' };
      const address = [];
      for (const [i, u] of users.entries()) {
        t.client.udid = `phone-${i}`;
        address.push((await send(t, u)).error);
      }
      expect(address).toEqual([undefined, undefined, undefined, undefined, ADDRESS_HOURLY, ADDRESS_HOURLY]);
      // Another address is counted on its own, and an hour later this one has room again.
      t.client.headers = { 'x-forwarded-for': '203.0.113.10' };
      expect((await send(t, users[4]!)).status).toBe(1);
      t.clock.advance(60 * 60_000);
      t.client.headers = { 'x-forwarded-for': '203.0.113.9' };
      expect((await send(t, users[5]!)).status).toBe(1);
    });
  });
});

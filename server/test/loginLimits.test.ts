import { describe, expect, it } from 'vitest';
import { backends } from './backends';
import { startTestServer, type TestServer } from './testServer';

const phones = (n: number) => Array.from({ length: n }, (_, i) => `1370000${String(i).padStart(4, '0')}`);

/** Requests a code for each number; answers a wrong code for each (any code but the right one). */
async function codesFor(t: TestServer, list: string[]): Promise<{ right: string[]; wrong: string[] }> {
  const right: string[] = [];
  for (const p of list) {
    expect((await t.client.requestCode(p)).status).toBe(1);
    right.push((await t.code(p))!);
  }
  return { right, wrong: right.map((c) => (c === '0000' ? '1111' : '0000')) };
}

const ADDRESS_BUSY = '当前网络登录尝试过于频繁，请稍后再试';
const DEVICE_BUSY = '该设备登录失败次数过多，请稍后再试';

describe.each(backends())('login limits on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('keeps another device from locking a code it does not know', async () => {
      const t = await startTestServer(backend, { loginLimits: { failuresPerDevicePerHour: 2 } });
      const [victim] = phones(1);
      const { right, wrong } = await codesFor(t, [victim!]);
      t.client.udid = 'attacker-device';
      const replies = [];
      for (let i = 0; i < 5; i++) replies.push((await t.client.login(victim!, wrong[0]!)).error?.message);
      expect(replies).toEqual([
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试3次',
        DEVICE_BUSY,
        DEVICE_BUSY,
        DEVICE_BUSY,
      ]);
      t.client.udid = 'victim-device';
      expect((await t.client.login(victim!, right[0]!)).status).toBe(1);
    });

    it('counts failed logins across numbers per address, gives successes back and opens again after an hour', async () => {
      const t = await startTestServer(backend, { loginLimits: { failuresPerAddressPerHour: 3 } });
      const list = phones(6);
      const { right, wrong } = await codesFor(t, list);
      // Right codes are not failures, however many.
      for (let i = 0; i < 2; i++) expect((await t.client.login(list[i]!, right[i]!)).status).toBe(1);
      const replies = [];
      for (let i = 2; i < 6; i++) {
        t.client.udid = `device-${i}`;
        replies.push((await t.client.login(list[i]!, wrong[i]!)).error?.message);
      }
      expect(replies).toEqual([
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试4次',
        ADDRESS_BUSY,
      ]);
      // The cap holds for a right code too: the address may be an attacker's that has guessed it.
      expect((await t.client.login(list[5]!, right[5]!)).error?.message).toBe(ADDRESS_BUSY);
      t.clock.advance(60 * 60_000);
      const again = await codesFor(t, [list[5]!]);
      expect((await t.client.login(list[5]!, again.right[0]!)).status).toBe(1);
    });

    it('caps logins of any outcome per address, and concurrent guesses by the failure cap exactly', async () => {
      const t = await startTestServer(backend, {
        loginLimits: { perAddressPerHour: 30, failuresPerAddressPerHour: 4, failuresPerDevicePerHour: 100 },
      });
      const list = phones(12);
      const { wrong } = await codesFor(t, list);
      const replies = await Promise.all(list.map((p, i) => t.client.login(p, wrong[i]!)));
      const messages = replies.map((r) => r.error?.message);
      expect(messages.filter((m) => m === '验证码错误，还可尝试4次')).toHaveLength(4);
      expect(messages.filter((m) => m === ADDRESS_BUSY)).toHaveLength(8);

      const u = await startTestServer(backend, { loginLimits: { perAddressPerHour: 2 } });
      const two = phones(3);
      const codes = await codesFor(u, two);
      expect((await u.client.login(two[0]!, codes.right[0]!)).status).toBe(1);
      expect((await u.client.login(two[1]!, codes.right[1]!)).status).toBe(1);
      expect((await u.client.login(two[2]!, codes.right[2]!)).error?.message).toBe(ADDRESS_BUSY);
    });
  });
});

import { describe, expect, it } from 'vitest';
import { readOutbox } from '../src/sms/outboxSender';
import { backends } from './backends';
import { storedRows } from './storedRows';
import { startTestServer } from './testServer';

describe.each(backends())('concurrent load on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('answers 500 simultaneous code requests for different numbers, then logs them in at once', async () => {
      // One test client is one address and one device: its caps are raised for it.
      const t = await startTestServer(backend, {
        codeLimits: { perAddressPerHour: 10_000, perDevicePerDay: 10_000 },
        loginLimits: { perAddressPerHour: 10_000, failuresPerAddressPerHour: 10_000, failuresPerDevicePerHour: 10_000 },
        connections: { perAddress: 1000 },
      });
      const phones = Array.from({ length: 500 }, (_, i) => `139${String(i).padStart(8, '0')}`);
      const replies = await Promise.all(phones.map((p) => t.client.requestCode(p)));
      expect(replies.filter((r) => r.status === 1)).toHaveLength(500);
      const outbox = await readOutbox(t.server.outboxPath);
      expect(new Set(outbox.map((m) => m.phone))).toEqual(new Set(phones));

      const logins = await Promise.all(outbox.slice(0, 200).map((m) => t.client.login(m.phone, m.code)));
      expect(
        logins
          .filter((r) => r.status !== 1)
          .map((r) => r.error?.message)
          .slice(0, 3),
      ).toEqual([]);
      expect(logins.filter((r) => r.status === 1)).toHaveLength(200);
      const ids = logins.map((r) => (r.data as { userVo: { userId: number } }).userVo.userId);
      expect(new Set(ids).size).toBe(200);
    });

    it('refuses simultaneous code requests for one number as too soon, charging the address and device only for those sent', async () => {
      const t = await startTestServer(backend, { connections: { perAddress: 2000 } });
      const hits = async (scope: string) =>
        (await storedRows<{ hits: number }>(t, `SELECT hits FROM quota WHERE key LIKE '${scope}:%'`)).map((r) =>
          Number(r.hits),
        );
      // Once on fresh counters, once on counters that exist: every one but the first is too soon.
      for (const [phone, sent] of [
        ['13900000001', 1],
        ['13900000001', 0],
      ] as const) {
        const replies = await Promise.all(Array.from({ length: 1000 }, () => t.client.requestCode(phone)));
        const codes = replies.map((r) => (r.status === 1 ? 'sent' : r.error?.code));
        expect(codes.filter((c) => c === 'sent')).toHaveLength(sent);
        expect(codes.filter((c) => c !== 'sent' && c !== 2101)).toEqual([]);
      }
      // Only the request that was let through counts against the address's 60 an hour and the device's 20 a day.
      expect(await hits('address-hour')).toEqual([1]);
      expect(await hits('device-day')).toEqual([1]);
      expect((await t.client.requestCode('13900000002')).status).toBe(1);
      expect(await hits('address-hour')).toEqual([2]);
    });
  });
});

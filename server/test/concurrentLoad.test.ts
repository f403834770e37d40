import { describe, expect, it } from 'vitest';
import { readOutbox } from '../src/sms/outboxSender';
import { backends } from './backends';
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
  });
});

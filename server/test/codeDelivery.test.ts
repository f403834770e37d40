import { describe, expect, it } from 'vitest';
import type { SmsMessage, SmsSender } from '../src/sms/smsSender';
import { backends } from './backends';
import { rowCounts } from './storedRows';
import { startTestServer } from './testServer';

const PHONE = '13512345678';
const phone = (i: number) => `1350000${String(i).padStart(4, '0')}`;

/** A gateway that can be switched off, keeping what it accepted. */
class SwitchableSender implements SmsSender {
  readonly name = 'switchable';
  up = true;
  sent: SmsMessage[] = [];
  async send(m: SmsMessage): Promise<void> {
    if (!this.up) throw new Error('gateway down');
    this.sent.push(m);
  }
  last(): string {
    return this.sent[this.sent.length - 1]!.code;
  }
}

describe.each(backends())('code requests that are refused or not delivered on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('records neither the randStr nor any counter for a request the limits refuse', async () => {
      const t = await startTestServer(backend, { codeLimits: { perAddressPerHour: 2 } });
      expect((await t.client.requestCode(phone(0))).status).toBe(1);
      expect((await t.client.requestCode(phone(1))).status).toBe(1);
      const before = await rowCounts(t, ['nonce', 'quota']);
      for (let i = 2; i < 22; i++) {
        expect((await t.client.requestCode(phone(i))).error?.message).toBe('当前网络获取验证码过于频繁，请稍后再试');
      }
      // Nor does a replay, nor a request for a number that is still within its interval.
      const fields = t.client.codeFields(phone(0));
      expect((await t.client.call('/api/code/get', fields)).status).toBe(0);
      expect(await rowCounts(t, ['nonce', 'quota'])).toEqual(before);
      expect(before.nonce).toBe(2);
    });

    it('keeps the earlier code and the quota when the message cannot be sent', async () => {
      const sms = new SwitchableSender();
      const t = await startTestServer(backend, { smsSender: sms, codeLimits: { perPhonePerDay: 2 } });
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
      const first = sms.last();
      t.clock.advance(60_000);
      sms.up = false;
      for (let i = 0; i < 3; i++) {
        // No interval is spent either: the user may try again at once.
        expect((await t.client.requestCode(PHONE)).error?.message).toBe('验证码发送失败，请稍后重试');
      }
      expect((await t.client.login(PHONE, first)).status).toBe(1);

      sms.up = true;
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
      t.clock.advance(60_000);
      expect((await t.client.requestCode(PHONE)).error?.message).toBe('该手机号今日获取验证码次数已达上限');
      expect((await t.client.login(PHONE, sms.last())).status).toBe(1);
    });
  });
});

import { describe, expect, it } from 'vitest';
import { readOutbox } from '../src/sms/outboxSender';
import type { SmsSender } from '../src/sms/smsSender';
import { backends } from './backends';
import { startTestServer } from './testServer';
import { randStr, sign } from './wireClient';

const PHONE = '13812345678';

describe.each(backends())('verification codes on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('refuses malformed code requests and sends nothing for them', async () => {
      const t = await startTestServer(backend);
      const now = t.clock.now();
      const r = randStr();
      const cases: [string, Record<string, unknown>, string][] = [
        ['another country code', { ccode: '1' }, '仅支持中国大陆手机号'],
        ['no country code', { ccode: undefined }, '仅支持中国大陆手机号'],
        ['a 10-digit number', { phone: '1381234567' }, '请输入正确的手机号'],
        ['a number not starting with 1', { phone: '23812345678' }, '请输入正确的手机号'],
        ['a number with a letter', { phone: '1381234567a' }, '请输入正确的手机号'],
        ['time 6 minutes old', { time: now - 6 * 60_000 }, '请求已过期，请校准手机时间后重试'],
        ['time 6 minutes ahead', { time: now + 6 * 60_000 }, '请求已过期，请校准手机时间后重试'],
        ['time as a fraction', { time: now + 0.5 }, '请求已过期，请校准手机时间后重试'],
        ['no time', { time: undefined }, '请求已过期，请校准手机时间后重试'],
        ['randStr of 31 characters', { randStr: r.slice(1) }, '请求参数无效'],
        ['randStr outside the alphabet', { randStr: 'f'.repeat(32) }, '请求参数无效'],
        ['no sign', { sign: undefined }, '请求签名无效'],
        ['upper-case sign', { sign: sign(PHONE, r, now).toUpperCase() }, '请求签名无效'],
        ['sign over another number', { sign: sign('13812345679', r, now) }, '请求签名无效'],
        ['sign with other labels', { sign: sign(PHONE, r, now, ['p=', '&r=', '&t=', '&c=']) }, '请求签名无效'],
      ];
      for (const [name, over, message] of cases) {
        const base = { ccode: '86', phone: PHONE, time: now, randStr: r, sign: sign(PHONE, r, now) };
        const fields: Record<string, unknown> = { ...base, ...over };
        // A changed member needs a signature over it, unless the case is about the signature.
        if (!('sign' in over) && ('time' in over || 'randStr' in over) && typeof fields.time === 'number') {
          fields.sign = sign(String(fields.phone), String(fields.randStr), fields.time);
        }
        for (const k of Object.keys(fields)) if (fields[k] === undefined) delete fields[k];
        const reply = await t.client.call('/api/code/get', fields);
        expect({ name, reply }).toMatchObject({ reply: { status: 0, login: false, error: { message } } });
      }
      expect(await readOutbox(t.server.outboxPath)).toEqual([]);
      // None of the refusals used up the number's interval.
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
    });

    it('takes the time as decimal text and the country code as a number too', async () => {
      const t = await startTestServer(backend);
      const now = t.clock.now();
      const r = randStr();
      const reply = await t.client.call('/api/code/get', {
        ccode: 86,
        phone: PHONE,
        time: String(now),
        randStr: r,
        sign: sign(PHONE, r, now),
      });
      expect(reply.status).toBe(1);
    });

    it('follows the configured signature labels', async () => {
      const labels = ['a:', '|b:', '|c:', '|d:'] as const;
      const t = await startTestServer(backend, { signatureLabels: labels });
      const now = t.clock.now();
      const r = randStr();
      const fields = { ccode: '86', phone: PHONE, time: now, randStr: r };
      expect((await t.client.call('/api/code/get', { ...fields, sign: sign(PHONE, r, now) })).status).toBe(0);
      const r2 = randStr();
      const ok = { ...fields, randStr: r2, sign: sign(PHONE, r2, now, labels) };
      expect((await t.client.call('/api/code/get', ok)).status).toBe(1);
    });

    it('refuses a replayed randStr, also for another number', async () => {
      const t = await startTestServer(backend);
      const fields = t.client.codeFields(PHONE);
      expect((await t.client.call('/api/code/get', fields)).status).toBe(1);
      t.clock.advance(61_000);
      expect(await t.client.call('/api/code/get', fields)).toMatchObject({
        status: 0,
        error: { message: '请勿重复提交请求' },
      });
      const other = '13900000000';
      const replayed = { ...fields, phone: other, sign: sign(other, String(fields.randStr), Number(fields.time)) };
      expect((await t.client.call('/api/code/get', replayed)).error?.message).toBe('请勿重复提交请求');
    });

    it('sends one code per number per interval and at most the daily cap', async () => {
      const t = await startTestServer(backend, { codeLimits: { perPhonePerDay: 3 } });
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
      t.clock.advance(20_000);
      expect((await t.client.requestCode(PHONE)).error?.message).toBe('验证码发送过于频繁，请40秒后再试');
      // Another number is not held up.
      expect((await t.client.requestCode('13812340000')).status).toBe(1);
      t.clock.advance(40_000);
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
      t.clock.advance(60_000);
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
      t.clock.advance(60_000);
      expect((await t.client.requestCode(PHONE)).error?.message).toBe('该手机号今日获取验证码次数已达上限');
      expect((await readOutbox(t.server.outboxPath)).filter((m) => m.phone === PHONE)).toHaveLength(3);
      t.clock.advance(24 * 60 * 60_000);
      expect((await t.client.requestCode(PHONE)).status).toBe(1);
    });

    it('caps codes per device and per client address', async () => {
      const t = await startTestServer(backend, { codeLimits: { perDevicePerDay: 2, perAddressPerHour: 4 } });
      expect((await t.client.requestCode('13800000001')).status).toBe(1);
      expect((await t.client.requestCode('13800000002')).status).toBe(1);
      expect((await t.client.requestCode('13800000003')).error?.message).toBe('该设备获取验证码次数过多，请明天再试');
      t.client.udid = 'device-0002';
      expect((await t.client.requestCode('13800000004')).status).toBe(1);
      // Before the native host answers the device id is empty: that is no shared device.
      t.client.udid = '';
      expect((await t.client.requestCode('13800000005')).status).toBe(1);
      expect((await t.client.requestCode('13800000006')).error?.message).toBe('当前网络获取验证码过于频繁，请稍后再试');
      t.clock.advance(60 * 60_000);
      expect((await t.client.requestCode('13800000006')).status).toBe(1);
    });

    it('locks a code after five wrong tries and takes a new one afterwards', async () => {
      const t = await startTestServer(backend);
      await t.client.requestCode(PHONE);
      const code = (await t.code(PHONE))!;
      const wrong = code === '0000' ? '1111' : '0000';
      const messages: (string | undefined)[] = [];
      for (let i = 0; i < 5; i++) messages.push((await t.client.login(PHONE, wrong)).error?.message);
      expect(messages).toEqual([
        '验证码错误，还可尝试4次',
        '验证码错误，还可尝试3次',
        '验证码错误，还可尝试2次',
        '验证码错误，还可尝试1次',
        '验证码错误次数过多，请重新获取',
      ]);
      expect((await t.client.login(PHONE, code)).error?.message).toBe('验证码错误次数过多，请重新获取');
      t.clock.advance(60_000);
      await t.client.requestCode(PHONE);
      expect((await t.client.login(PHONE, (await t.code(PHONE))!)).status).toBe(1);
    });

    it('uses a code up, lets it expire after five minutes and refuses malformed logins', async () => {
      const t = await startTestServer(backend);
      await t.client.requestCode(PHONE);
      const code = (await t.code(PHONE))!;
      const refusals: [Record<string, unknown>, string][] = [
        [{ ccode: 86, loginType: '1', identification: PHONE }, '请输入验证码'],
        [{ ccode: 86, code: '', loginType: '1', identification: PHONE }, '请输入验证码'],
        [{ ccode: 86, code: '12345', loginType: '1', identification: PHONE }, '验证码为4位数字'],
        [{ ccode: 86, code, loginType: '2', identification: PHONE }, '不支持的登录方式'],
        [{ ccode: 1, code, loginType: '1', identification: PHONE }, '仅支持中国大陆手机号'],
        [{ ccode: 86, code, loginType: '1', identification: '12345' }, '请输入正确的手机号'],
        [{ ccode: 86, code, loginType: '1', identification: '13812345670' }, '验证码已失效，请重新获取'],
      ];
      for (const [fields, message] of refusals) {
        expect(await t.client.call('/api/user/login', fields)).toMatchObject({ status: 0, error: { message } });
      }
      expect((await t.client.login(PHONE, code)).status).toBe(1);
      expect((await t.client.login(PHONE, code)).error?.message).toBe('验证码已失效，请重新获取');

      t.clock.advance(60_000);
      await t.client.requestCode(PHONE);
      const late = (await t.code(PHONE))!;
      t.clock.advance(5 * 60_000 + 1);
      expect((await t.client.login(PHONE, late)).error?.message).toBe('验证码已失效，请重新获取');
    });

    it('signs in exactly one of two concurrent logins with the same code', async () => {
      const t = await startTestServer(backend);
      await t.client.requestCode(PHONE);
      const code = (await t.code(PHONE))!;
      const replies = await Promise.all([t.client.login(PHONE, code), t.client.login(PHONE, code)]);
      expect(replies.map((r) => r.status).sort()).toEqual([0, 1]);
    });

    it('reports a failed delivery as a failure', async () => {
      const failing: SmsSender = {
        name: 'failing',
        send: () => Promise.reject(new Error('gateway down')),
      };
      const t = await startTestServer(backend, { smsSender: failing });
      expect(await t.client.requestCode(PHONE)).toMatchObject({
        status: 0,
        error: { message: '验证码发送失败，请稍后重试' },
      });
    });
  });
});

import { describe, expect, it } from 'vitest';
import { addressKey } from '../src/limits/clientKey';
import { settingsFromEnv } from '../src/settings/settings';
import { backends } from './backends';
import { startTestServer } from './testServer';

const ADDRESS_BUSY = '当前网络获取验证码过于频繁，请稍后再试';

describe('client address', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
  ])('counts %s as %s', (ip, key) => expect(addressKey(ip)).toBe(key));

  it.each([
    [undefined, false],
    ['false', false],
    ['2', 2],
    ['10.0.0.1, 192.168.0.0/16 ,loopback', ['10.0.0.1', '192.168.0.0/16', 'loopback']],
    ['fd00::/8', ['fd00::/8']],
  ])('reads TRUST_PROXY=%s', (v, want) => expect(settingsFromEnv({ TRUST_PROXY: v }).trustProxy).toEqual(want));

  it.each(['true', '*', '10.0.0.1, anyone', '0'])(
    'refuses TRUST_PROXY=%s: never every client, nor a list it cannot read',
    (v) => {
      expect(() => settingsFromEnv({ TRUST_PROXY: v })).toThrow(/TRUST_PROXY/);
    },
  );
});

describe.each(backends())('per-address code limit behind proxies on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    const limits = { perAddressPerHour: 3, perDevicePerDay: 100 };
    const phone = (i: number) => `1360000${String(i).padStart(4, '0')}`;

    it('ignores X-Forwarded-For from a client that is no trusted proxy', async () => {
      const t = await startTestServer(backend, { codeLimits: limits, trustProxy: ['10.0.0.0/8'] });
      const replies = [];
      for (let i = 0; i < 5; i++) {
        t.client.headers = { 'x-forwarded-for': `198.51.100.${i}` };
        replies.push((await t.client.requestCode(phone(i))).error?.message);
      }
      expect(replies).toEqual([undefined, undefined, undefined, ADDRESS_BUSY, ADDRESS_BUSY]);
    });

    it.each([
      ['the trusted proxy list', ['127.0.0.1']],
      ['one hop', 1],
    ])('takes the address the proxy saw, not what the client wrote, with %s', async (_name, trustProxy) => {
      const t = await startTestServer(backend, { codeLimits: limits, trustProxy });
      const replies = [];
      for (let i = 0; i < 5; i++) {
        // The client's own header comes first; the proxy appends the address it saw.
        t.client.headers = { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.7` };
        replies.push((await t.client.requestCode(phone(i))).error?.message);
      }
      expect(replies).toEqual([undefined, undefined, undefined, ADDRESS_BUSY, ADDRESS_BUSY]);
      t.client.headers = { 'x-forwarded-for': '203.0.113.8' };
      expect((await t.client.requestCode(phone(9))).status).toBe(1);
    });

    it('counts the addresses of one IPv6 /64 as one client', async () => {
      const t = await startTestServer(backend, { codeLimits: limits, trustProxy: ['127.0.0.1'] });
      const replies = [];
      for (let i = 0; i < 5; i++) {
        t.client.headers = { 'x-forwarded-for': `2001:db8:7:7::${i + 1}` };
        replies.push((await t.client.requestCode(phone(i))).error?.message);
      }
      expect(replies).toEqual([undefined, undefined, undefined, ADDRESS_BUSY, ADDRESS_BUSY]);
      t.client.headers = { 'x-forwarded-for': '2001:db8:7:8::1' };
      expect((await t.client.requestCode(phone(9))).status).toBe(1);
    });
  });
});

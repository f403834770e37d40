import { describe, expect, it } from 'vitest';
import { backends } from './backends';
import { startTestServer } from './testServer';
import { sessionOf, type Session } from './wireClient';

const DAY = 24 * 60 * 60_000;

describe.each(backends())('account operations on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    async function signIn(t: Awaited<ReturnType<typeof startTestServer>>, phone: string): Promise<Session> {
      expect(await t.client.requestCode(phone)).toEqual({ status: 1, login: false, data: true });
      const code = await t.code(phone);
      expect(code).toMatch(/^\d{4}$/);
      const reply = await t.client.login(phone, code!);
      expect(reply.status).toBe(1);
      return sessionOf(reply);
    }

    it('answers the start-up configuration with the configured service e-mail', async () => {
      const t = await startTestServer(backend, { serviceEmail: 'help@example.com' });
      const reply = await t.client.call('/api/init');
      expect(reply.status).toBe(1);
      const data = reply.data as Record<string, unknown>;
      expect(Object.keys(data)).toEqual([
        'switchVo',
        'relationType',
        'linkUrl',
        'contactTipsPhone',
        'contactVo',
        'contactTips',
        'locationDataUrl',
      ]);
      expect(data.switchVo).toEqual({ hasMiNiProgram: false });
      const contact = data.contactVo as { title: string; contactListVos: { title: string; contact: string }[] };
      expect(contact.title).toBe('联系客服');
      expect(contact.contactListVos.find((e) => e.title === '客服邮箱')?.contact).toBe('help@example.com');
    });

    it('signs a new number up with ids from 1, signs it in again, and knows it by its token', async () => {
      const t = await startTestServer(backend);
      const first = await signIn(t, '13800000001');
      expect(first.userId).toBe(1);
      expect(first.token).toMatch(/^[0-9a-f]{64}$/);
      const other = await signIn(t, '13800000002');
      expect(other.userId).toBe(2);

      t.clock.advance(61_000);
      const again = await signIn(t, '13800000001');
      expect(again.userId).toBe(1);
      expect(again.token).not.toBe(first.token);

      const auto = await t.client.call('/api/user/login/auto', {}, first);
      expect(auto).toEqual({
        status: 1,
        login: false,
        data: { userVo: { userId: 1, nick: '138****0001', face: '' }, userTokenVo: { token: first.token } },
      });
      // The token is stored only as a hash.
      const repo = await t.repository();
      expect(await repo.tokenUser(first.token, t.clock.now())).toBeUndefined();
    });

    it('keeps accounts and tokens across a restart', async () => {
      const t = await startTestServer(backend);
      const s = await signIn(t, '13900000009');
      await t.restart();
      const auto = await t.client.call('/api/user/login/auto', {}, s);
      expect(auto.status).toBe(1);
      expect(sessionOf(auto)).toEqual(s);
    });

    it('stores feedback with the user id, and deletes the account with its tokens and feedback', async () => {
      const t = await startTestServer(backend);
      const a = await signIn(t, '13700000001');
      const b = await signIn(t, '13700000002');
      const content = '屏幕碎了 😢'.repeat(20).slice(0, 190);
      expect(await t.client.call('/api/feedback', { content, contact: 'a@b.cn' }, a)).toEqual({
        status: 1,
        login: false,
        data: true,
      });
      await t.client.call('/api/feedback', { content: '很好用', contact: '13700000002' }, b);
      const repo = await t.repository();
      expect((await repo.feedbackOf(a.userId)).map((f) => [f.userId, f.content, f.contact])).toEqual([
        [a.userId, content, 'a@b.cn'],
      ]);

      expect(await t.client.call('/api/user/logout', {}, a)).toEqual({ status: 1, login: false, data: true });
      const after = await t.client.call('/api/user/login/auto', {}, a);
      expect(after).toMatchObject({ status: 0, login: true, error: { message: '登录已失效，请重新登录' } });
      expect(await repo.feedbackOf(a.userId)).toEqual([]);
      expect(await repo.feedbackOf(b.userId)).toHaveLength(1);
      expect((await t.client.call('/api/user/login/auto', {}, b)).status).toBe(1);

      // A deleted account's id is never handed out again: the app ties local orders to it.
      t.clock.advance(61_000);
      const back = await signIn(t, '13700000001');
      expect(back.userId).toBe(3);
    });

    it('answers a missing, dead, foreign or expired token with login true on every signed-in operation', async () => {
      const t = await startTestServer(backend, { tokenLifetimeDays: 30 });
      const a = await signIn(t, '13600000001');
      const b = await signIn(t, '13600000002');
      const cases: [string, Session | undefined][] = [
        ['no headers', undefined],
        ['unknown token', { userId: a.userId, token: 'f'.repeat(64) }],
        ['malformed token', { userId: a.userId, token: 'not-a-token' }],
        ["another user's token", { userId: a.userId, token: b.token }],
        ['user id not a number', { userId: Number.NaN, token: a.token }],
      ];
      for (const path of ['/api/user/login/auto', '/api/user/logout', '/api/feedback']) {
        for (const [name, session] of cases) {
          const reply = await t.client.call(path, { content: 'x', contact: 'y' }, session);
          expect({ path, name, reply }).toMatchObject({ reply: { status: 0, login: true, error: { code: 4001 } } });
        }
      }
      // Nothing above deleted anything.
      expect((await t.client.call('/api/user/login/auto', {}, a)).status).toBe(1);

      t.clock.advance(30 * DAY - 60_000);
      expect((await t.client.call('/api/user/login/auto', {}, a)).status).toBe(1);
      t.clock.advance(2 * 60_000);
      for (const path of ['/api/user/login/auto', '/api/user/logout', '/api/feedback']) {
        expect(await t.client.call(path, { content: 'x', contact: 'y' }, a)).toMatchObject({ status: 0, login: true });
      }
    });

    it.each([
      ['empty content', { content: '', contact: 'a' }, '请描述您的问题或建议'],
      ['blank content', { content: '   ', contact: 'a' }, '请描述您的问题或建议'],
      ['content of control characters only', { content: '\u0000\u0007\u001b', contact: 'a' }, '请描述您的问题或建议'],
      ['content not a text', { content: ['x'], contact: 'a' }, '请描述您的问题或建议'],
      ['201 characters', { content: '好'.repeat(201), contact: 'a' }, '问题描述不能超过200个字'],
      ['no contact', { content: 'x' }, '请留下您的联系方式'],
      ['51-character contact', { content: 'x', contact: '1'.repeat(51) }, '联系方式不能超过50个字'],
    ])('refuses feedback with %s', async (_name, fields, message) => {
      const t = await startTestServer(backend);
      const s = await signIn(t, '13500000001');
      expect(await t.client.call('/api/feedback', fields, s)).toMatchObject({
        status: 0,
        login: false,
        error: { message },
      });
      const repo = await t.repository();
      expect(await repo.feedbackOf(s.userId)).toEqual([]);
    });

    it('stores feedback without control characters but with its line breaks and tabs', async () => {
      const t = await startTestServer(backend);
      const s = await signIn(t, '13500000003');
      const content = '屏幕\u0000碎了\u0007\n\t第二行\u001b[31m\r\n\u007f\u0085完';
      const reply = await t.client.call('/api/feedback', { content, contact: '\u0000张三\u0008' }, s);
      expect(reply.status).toBe(1);
      const repo = await t.repository();
      expect((await repo.feedbackOf(s.userId)).map((f) => [f.content, f.contact])).toEqual([
        ['屏幕碎了\n\t第二行[31m\r\n完', '张三'],
      ]);
    });

    it('takes 200 emoji and a 50-character contact as feedback', async () => {
      const t = await startTestServer(backend);
      const s = await signIn(t, '13500000002');
      const reply = await t.client.call('/api/feedback', { content: '🔧'.repeat(200), contact: 'c'.repeat(50) }, s);
      expect(reply.status).toBe(1);
    });
  });
});

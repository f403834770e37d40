import { describe, expect, it } from 'vitest';
import { backends } from '../../test/backends';
import { afterThisTest, tempDir } from '../../test/testServer';
import { openRepository } from './openRepository';
import type { Repository, SignInOutcome } from './repository';

const T0 = 1_800_000_000_000;

describe.each(backends())('repository on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    async function open(): Promise<Repository[]> {
      const where = { dataDir: tempDir(), ...(await backend.database()) };
      // Two handles on one database stand for two server processes.
      const repos = [await openRepository(where), await openRepository(where)];
      afterThisTest(async () => {
        for (const r of repos) await r.close();
      });
      return repos;
    }

    it('counts a quota in all buckets or in none, and reopens a window once it has passed', async () => {
      const [repo] = await open();
      const small = { key: 'a', limit: 2, windowMs: 1000 };
      const big = { key: 'b', limit: 5, windowMs: 10_000 };
      expect(await repo!.takeQuota([small, big], T0)).toBeUndefined();
      expect(await repo!.takeQuota([small, big], T0 + 1)).toBeUndefined();
      expect(await repo!.takeQuota([small, big], T0 + 2)).toEqual({ key: 'a', retryAt: T0 + 1000 });
      // The refused request did not count in b: three more fit after a's window reopens.
      for (let i = 0; i < 3; i++) {
        expect(await repo!.takeQuota([big], T0 + 1000 + i)).toBeUndefined();
      }
      expect(await repo!.takeQuota([big], T0 + 2000)).toEqual({ key: 'b', retryAt: T0 + 10_000 });
      expect(await repo!.takeQuota([big], T0 + 10_000)).toBeUndefined();
    });

    it('lets exactly the limit through when many requests race on two handles', async () => {
      const [a, b] = await open();
      const bucket = [
        { key: 'shared', limit: 10, windowMs: 60_000 },
        { key: 'other', limit: 1000, windowMs: 60_000 },
      ];
      const results = await Promise.all(
        Array.from({ length: 40 }, (_, i) => (i % 2 ? a! : b!).takeQuota(i % 3 ? bucket : [...bucket].reverse(), T0)),
      );
      expect(results.filter((r) => r === undefined)).toHaveLength(10);
    });

    it('locks a full bucket for its lockout from the filling hit, the same on two handles', async () => {
      const [a, b] = await open();
      const lock = { key: 'lock', limit: 5, windowMs: 60_000, lockMs: 100_000 };
      // A window of one hit locks at once; without a lockout the window alone decides.
      const one = { key: 'one', limit: 1, windowMs: 1000, lockMs: 5000 };
      const plain = { key: 'plain', limit: 1, windowMs: 1000 };
      for (let i = 0; i < 4; i++) expect(await (i % 2 ? a! : b!).takeQuota([lock], T0 + i * 10_000)).toBeUndefined();
      expect(await a!.fullQuota([plain, lock], T0 + 40_000)).toBeUndefined();
      const racing = await Promise.all(
        Array.from({ length: 10 }, (_, i) => (i % 2 ? a! : b!).takeQuota([lock], T0 + 50_000)),
      );
      expect(racing.filter((r) => r === undefined)).toHaveLength(1);
      // Past the window the first hit opened: still locked until 100 s after the fifth.
      expect(await b!.takeQuota([lock], T0 + 70_000)).toEqual({ key: 'lock', retryAt: T0 + 150_000 });
      expect(await a!.fullQuota([plain, lock], T0 + 149_999)).toEqual({ key: 'lock', retryAt: T0 + 150_000 });
      expect(await a!.fullQuota([lock], T0 + 150_000)).toBeUndefined();
      expect(await a!.takeQuota([lock], T0 + 150_000)).toBeUndefined();

      expect(await a!.takeQuota([one, plain], T0)).toBeUndefined();
      expect(await b!.takeQuota([one], T0 + 2000)).toEqual({ key: 'one', retryAt: T0 + 5000 });
      expect(await b!.takeQuota([plain], T0 + 2000)).toBeUndefined();
      // A hit given back leaves the bucket below its limit: no longer locked.
      await b!.releaseQuota([one], T0 + 2000);
      expect(await a!.takeQuota([one], T0 + 2001)).toBeUndefined();
    });

    it('claims a one-time value once until it expires', async () => {
      const [a, b] = await open();
      expect(await a!.claimNonce('n1', T0, T0 + 100)).toBe(true);
      expect(await b!.claimNonce('n1', T0 + 50, T0 + 150)).toBe(false);
      const both = await Promise.all([a!.claimNonce('n2', T0, T0 + 100), b!.claimNonce('n2', T0, T0 + 100)]);
      expect(both.sort()).toEqual([false, true]);
      expect(await a!.claimNonce('n1', T0 + 100, T0 + 200)).toBe(true);
    });

    it('counts code tries, locks at the limit and hands a right code to one taker only', async () => {
      const [a, b] = await open();
      await a!.saveCode('13800000000', { hash: 'h1', salt: 's', expiresAt: T0 + 1000 }, T0);
      expect(await b!.takeCodeTry('13800000000', T0, 2)).toEqual({ state: 'open', hash: 'h1', salt: 's', tries: 1 });
      expect(await b!.takeCodeTry('13800000000', T0, 2)).toMatchObject({ tries: 2 });
      expect(await a!.takeCodeTry('13800000000', T0, 2)).toEqual({ state: 'locked' });
      expect(await a!.takeCodeTry('13800000000', T0 + 1000, 2)).toEqual({ state: 'none' });
      expect(await a!.takeCodeTry('13900000000', T0, 2)).toEqual({ state: 'none' });

      await a!.saveCode('13800000000', { hash: 'h2', salt: 's', expiresAt: T0 + 1000 }, T0);
      expect(await a!.takeCodeTry('13800000000', T0, 2)).toMatchObject({ state: 'open', tries: 1 });
      expect(await a!.consumeCode('13800000000', 'h1')).toBe(false);
      const takers = await Promise.all([a!.consumeCode('13800000000', 'h2'), b!.consumeCode('13800000000', 'h2')]);
      expect(takers.sort()).toEqual([false, true]);
    });

    it('creates one account per number, never reuses an id, and deletes what belongs to it', async () => {
      const [a, b] = await open();
      const racing = await Promise.all([
        a!.accountForPhone('13800000001', 'n1', T0),
        b!.accountForPhone('13800000001', 'n1', T0),
      ]);
      expect(racing[0]).toEqual(racing[1]);
      // Ids start at 1; on PostgreSQL the losing insert of the race may use up that number.
      const first = racing[0]!.userId;
      expect([1, 2]).toContain(first);
      expect(racing[0]).toEqual({ userId: first, phone: '13800000001', nick: 'n1', face: '' });
      const second = await a!.accountForPhone('13800000002', 'n2', T0);
      expect(second.userId).toBeGreaterThan(first);
      await a!.saveToken('t1', first, T0, T0 + 1000);
      await a!.saveToken('t2', second.userId, T0, T0 + 1000);
      await a!.addFeedback(first, '内容', '联系', T0);
      await a!.saveCode('13800000001', { hash: 'h', salt: 's', expiresAt: T0 + 1000 }, T0);

      expect(await b!.deleteAccount(first)).toBe(true);
      expect(await b!.deleteAccount(first)).toBe(false);
      expect(await a!.account(first)).toBeUndefined();
      expect(await a!.tokenUser('t1', T0)).toBeUndefined();
      expect(await a!.feedbackOf(first)).toEqual([]);
      expect(await a!.takeCodeTry('13800000001', T0, 5)).toEqual({ state: 'none' });
      expect(await a!.tokenUser('t2', T0)).toBe(second.userId);

      // A racing first login may use up a sequence number on PostgreSQL; ids still only grow.
      expect((await a!.accountForPhone('13800000001', 'n1', T0)).userId).toBeGreaterThan(second.userId);
    });

    it('signs in one of two racing logins with a right code, counting every try in one transaction', async () => {
      const [a, b] = await open();
      const phone = '13800000009';
      await a!.saveCode(phone, { hash: 'h', salt: 's', expiresAt: T0 + 1000 }, T0);
      const attempt = (tokenHash: string, right: boolean) => ({
        phone,
        now: T0,
        maxTries: 3,
        matches: () => right,
        nick: 'n',
        tokenHash,
        tokenExpiresAt: T0 + 10_000,
      });
      expect(await a!.signIn(attempt('t0', false))).toEqual({ state: 'wrong', tries: 1 });
      const both = await Promise.all([a!.signIn(attempt('t1', true)), b!.signIn(attempt('t2', true))]);
      expect(both.map((o) => o.state).sort()).toEqual(['none', 'signedIn']);
      const signed = both.find((o) => o.state === 'signedIn') as Extract<SignInOutcome, { state: 'signedIn' }>;
      const owners = [await a!.tokenUser('t1', T0), await a!.tokenUser('t2', T0)];
      expect(owners.filter((u) => u === signed.account.userId)).toHaveLength(1);
      expect(owners.filter((u) => u === undefined)).toHaveLength(1);
      expect(await a!.signIn(attempt('t3', true))).toEqual({ state: 'none' });
    });

    it('admits a one-time request all or nothing, and gives counts back', async () => {
      const [a, b] = await open();
      const buckets = [
        { key: 'x', limit: 1, windowMs: 1000 },
        { key: 'y', limit: 5, windowMs: 1000 },
      ];
      expect(await a!.admit({ value: 'n1', expiresAt: T0 + 100 }, buckets, T0)).toBeUndefined();
      expect(await b!.admit({ value: 'n1', expiresAt: T0 + 100 }, buckets, T0)).toBe('replay');
      expect(await b!.admit({ value: 'n2', expiresAt: T0 + 100 }, buckets, T0)).toEqual({
        key: 'x',
        retryAt: T0 + 1000,
      });
      // The refused request left neither its value nor a hit in y.
      await a!.releaseQuota([buckets[0]!], T0);
      expect(await b!.admit({ value: 'n2', expiresAt: T0 + 100 }, buckets, T0 + 1)).toBeUndefined();
      for (let i = 0; i < 3; i++) expect(await a!.takeQuota([buckets[1]!], T0 + 2)).toBeUndefined();
      expect(await a!.takeQuota([buckets[1]!], T0 + 2)).toEqual({ key: 'y', retryAt: T0 + 1000 });
    });

    it('lets tokens and other short-lived rows expire and prunes them', async () => {
      const [a] = await open();
      await a!.accountForPhone('13800000001', 'n', T0);
      await a!.saveToken('t', 1, T0, T0 + 1000);
      expect(await a!.tokenUser('t', T0 + 999)).toBe(1);
      expect(await a!.tokenUser('t', T0 + 1000)).toBeUndefined();
      await a!.claimNonce('n', T0, T0 + 10);
      await a!.takeQuota([{ key: 'q', limit: 1, windowMs: 10 }], T0);
      await a!.prune(T0 + 1000);
      // Pruned rows leave no trace: the quota and the value are free again at once.
      expect(await a!.claimNonce('n', T0 + 5, T0 + 20)).toBe(true);
      expect(await a!.takeQuota([{ key: 'q', limit: 1, windowMs: 10 }], T0 + 5)).toBeUndefined();
      expect(await a!.account(1)).toMatchObject({ userId: 1 });
    });
  });
});

import { describe, expect, it } from 'vitest';
import { backends } from '../../../test/backends';
import { afterThisTest, tempDir } from '../../../test/testServer';
import { SqlDatabase } from '../../storage/database';
import { ConfigStore } from './configStore';
import { StartupConfig } from './startupConfig';

describe.each(backends())('the start-up configuration on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    /** A store on a fresh database whose reads of the newest version are counted and can be held. */
    async function open() {
      const database = await SqlDatabase.open({ dataDir: tempDir(), ...(await backend.database()) });
      afterThisTest(() => database.close());
      const store = new ConfigStore(database.db);
      await store.seed({ n: 1 }, 1, 'seed');
      const reads = { count: 0, hold: undefined as Promise<void> | undefined };
      const latest = store.latestVersion.bind(store);
      store.latestVersion = async () => {
        reads.count++;
        const version = await latest();
        await reads.hold;
        return version;
      };
      return { store, reads, config: new StartupConfig(store) };
    }

    it('answers requests that come in together with one read', async () => {
      const { reads, config } = await open();
      const all = await Promise.all(Array.from({ length: 20 }, () => config.current()));
      expect(all.map((c) => c.data)).toEqual(Array(20).fill({ n: 1 }));
      expect(reads.count).toBe(1);
    });

    it('never hands a request a read that began before it came in', async () => {
      const { store, reads, config } = await open();
      let release!: () => void;
      reads.hold = new Promise((resolve) => (release = resolve));
      const early = config.current();
      // The early request's read has been made (and is held) when the new version is saved.
      await expect.poll(() => reads.count).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await store.add({ n: 2 }, 1, 2, 'admin1', '')).toBe(2);
      const late = config.current();
      release();
      expect((await early).data).toEqual({ n: 1 });
      reads.hold = undefined;
      expect(await late).toEqual({ version: 2, data: { n: 2 } });
      expect(reads.count).toBe(2);
    });

    it('fails the requests of a failed read and reads again for the next', async () => {
      const { store, config } = await open();
      const latest = store.latestVersion.bind(store);
      store.latestVersion = () => Promise.reject(new Error('the database is gone'));
      const failed = await Promise.allSettled([config.current(), config.current()]);
      expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      store.latestVersion = latest;
      expect((await config.current()).data).toEqual({ n: 1 });
    });
  });
});

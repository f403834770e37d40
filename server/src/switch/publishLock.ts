import { mkdir, open, rm, stat } from 'node:fs/promises';
import path from 'node:path';

/** A lock older than this was left by a process that died while publishing. */
const STALE_LOCK_MS = 30_000;
/** How long a publish waits for another one to finish. */
const LOCK_WAIT_MS = 10_000;

/**
 * Runs `work` holding `<dir>/.publish.lock`, created exclusively, so that publishes from any
 * process on this machine's data folder happen one at a time.
 */
export async function withPublishLock<T>(dir: string, work: () => Promise<T>): Promise<T> {
  await mkdir(dir, { recursive: true });
  const lock = path.join(dir, '.publish.lock');
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    try {
      const handle = await open(lock, 'wx');
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const since = await stat(lock).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (since > STALE_LOCK_MS) await rm(lock, { force: true });
      else if (Date.now() > deadline) throw new Error('another publish of the switch files is still running');
      else await new Promise((r) => setTimeout(r, 20 + Math.random() * 30));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lock, { force: true });
  }
}

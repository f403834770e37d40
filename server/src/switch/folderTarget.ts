import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { withPublishLock } from './publishLock';
import { describeError, READ_BACK, SWITCH_SOURCES, type SwitchSource, type SwitchTarget } from './switchTarget';

/**
 * The development target: `<dir>/primary` and `<dir>/secondary`, which the server itself serves at
 * `/switch/…`. Both files are written before either is replaced, under the publish lock, so that
 * a full disk or a concurrent publish never leaves them naming two addresses.
 */
export function folderTarget(dir: string): SwitchTarget {
  const file = (source: SwitchSource) => path.join(dir, source);
  return {
    where: file,
    async read(source) {
      try {
        return { kind: 'found', text: await readFile(file(source), 'utf8') };
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
        return { kind: 'failed', error: describeError(e) };
      }
    },
    async publish(text) {
      try {
        return await withPublishLock(dir, async () => {
          // Unique per attempt: two publishes of one process must not share a temporary file either.
          const attempt = `${process.pid}.${randomBytes(6).toString('hex')}`;
          const files = SWITCH_SOURCES.map((s) => ({ file: file(s), tmp: `${file(s)}.${attempt}.tmp` }));
          try {
            for (const f of files) await writeFile(f.tmp, text, 'utf8');
            for (const f of files) await rename(f.tmp, f.file);
          } finally {
            await Promise.all(files.map((f) => rm(f.tmp, { force: true })));
          }
          return Promise.all(
            SWITCH_SOURCES.map(async (source) => {
              const back = await readFile(file(source), 'utf8');
              return back === text
                ? { source, where: file(source) }
                : { source, where: file(source), error: READ_BACK };
            }),
          );
        });
      } catch (e) {
        const error = describeError(e);
        return SWITCH_SOURCES.map((source) => ({ source, where: file(source), error }));
      }
    },
  };
}

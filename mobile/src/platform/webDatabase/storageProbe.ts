import type { ProbeAnswer } from './storageProbeMessages';

/** Where expo-sqlite's worker keeps its pool of files, in every build so far. */
export const OPFS_POOL_FOLDER = 'expo-sqlite';
const NO_OPFS: ProbeAnswer = { opfs: false, poolFiles: 0, free: false };

/** Asks a worker of its own whether the origin-private file system works here (see the worker). */
export async function probeFileSystem(waitMs: number): Promise<ProbeAnswer> {
  // The page's own view comes first: where the page is refused the directory, so is every
  // worker the app would start.
  if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') return NO_OPFS;
  try {
    await navigator.storage.getDirectory();
  } catch {
    return NO_OPFS;
  }
  let worker: Worker;
  try {
    // Written out here, as the bundler finds a worker's entry only in this very form.
    worker = new Worker(new URL('./storageProbeWorker', window.location.href));
  } catch {
    return NO_OPFS;
  }
  try {
    return await new Promise<ProbeAnswer>((resolve) => {
      const timer = setTimeout(() => resolve(NO_OPFS), waitMs + 10_000);
      worker.onmessage = (e: MessageEvent<ProbeAnswer>) => {
        clearTimeout(timer);
        resolve(e.data);
      };
      worker.onerror = () => {
        clearTimeout(timer);
        resolve(NO_OPFS);
      };
      worker.postMessage({ poolFolder: OPFS_POOL_FOLDER, waitMs });
    });
  } finally {
    worker.terminate();
  }
}

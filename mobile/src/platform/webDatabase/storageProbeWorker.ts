/// <reference lib="webworker" />
import type { ProbeAnswer, ProbeQuestion } from './storageProbeMessages';

// Sync access handles exist only in dedicated workers: this one answers whether the
// origin-private file system works here, whether it already holds the app's files, and waits
// until no other worker holds them (a tab that has just closed lets go of them a little later).

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function usable(root: FileSystemDirectoryHandle): Promise<boolean> {
  const name = `.probe-${Math.random().toString(36).slice(2)}`;
  try {
    const file = await root.getFileHandle(name, { create: true });
    const handle = await file.createSyncAccessHandle();
    handle.close();
    return true;
  } catch {
    return false;
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

async function poolFiles(root: FileSystemDirectoryHandle, folder: string): Promise<FileSystemFileHandle[]> {
  try {
    const dir = await root.getDirectoryHandle(folder);
    const files: FileSystemFileHandle[] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
      if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
    return files;
  } catch {
    return [];
  }
}

/** Whether every file can be opened now (none is held by another worker). */
async function allFree(files: FileSystemFileHandle[]): Promise<boolean> {
  const handles = await Promise.allSettled(files.map((f) => f.createSyncAccessHandle()));
  for (const h of handles) if (h.status === 'fulfilled') h.value.close();
  return handles.every((h) => h.status === 'fulfilled');
}

async function answer({ poolFolder, waitMs }: ProbeQuestion): Promise<ProbeAnswer> {
  let root: FileSystemDirectoryHandle;
  try {
    root = await navigator.storage.getDirectory();
  } catch {
    return { opfs: false, poolFiles: 0, free: false };
  }
  const files = await poolFiles(root, poolFolder);
  if (!(await usable(root))) return { opfs: false, poolFiles: files.length, free: false };
  const until = Date.now() + waitMs;
  for (;;) {
    if (await allFree(files)) return { opfs: true, poolFiles: files.length, free: true };
    if (Date.now() >= until) return { opfs: true, poolFiles: files.length, free: false };
    await new Promise((r) => setTimeout(r, 100));
  }
}

scope.onmessage = (event: MessageEvent<ProbeQuestion>) => {
  void answer(event.data).then(
    (a) => scope.postMessage(a),
    () => scope.postMessage({ opfs: false, poolFiles: 0, free: false } satisfies ProbeAnswer),
  );
};

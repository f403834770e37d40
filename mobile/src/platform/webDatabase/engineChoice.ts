import { DatabaseTimeoutError, StorageUnavailableError } from '@/platform/sqlTypes';
import type { DatabaseEngine } from './engine';
import { probeFileSystem } from './storageProbe';

/** The page's storage key of the choice, made once per browser by the first holder. */
export const STORAGE_CHOICE_KEY = 'fixora.database.storage';
type Choice = 'opfs' | 'indexeddb';
// How long a new holder waits for the tab before it (just closed) to let go of the files.
const HANDOVER_WAIT_MS = 8_000;

function readChoice(): Choice | undefined {
  try {
    const v = localStorage.getItem(STORAGE_CHOICE_KEY);
    return v === 'opfs' || v === 'indexeddb' ? v : undefined;
  } catch {
    return undefined;
  }
}

function keepChoice(choice: Choice): void {
  try {
    localStorage.setItem(STORAGE_CHOICE_KEY, choice);
  } catch {
    // Without the page's storage the probe simply runs again at the next start.
  }
}

async function indexedDb(): Promise<DatabaseEngine> {
  try {
    const { openIndexedDbEngine } = await import('./indexedDbEngine');
    return await openIndexedDbEngine();
  } catch (e) {
    throw new StorageUnavailableError(`IndexedDB refused: ${String(e)}`);
  }
}

async function fileSystem(): Promise<DatabaseEngine> {
  const { openOpfsEngine } = await import('./opfsEngine');
  return openOpfsEngine();
}

/**
 * Opens the engine that keeps this browser's files. The origin-private file system where it
 * works (it is where every earlier build kept them), else IndexedDB. Once chosen, the choice
 * stays: a browser whose files are in the file system is never moved to an empty IndexedDB
 * store because the file system is refused for a while, and a browser on IndexedDB stays there.
 */
export async function openEngine(): Promise<DatabaseEngine> {
  const kept = readChoice();
  if (kept === 'indexeddb') return indexedDb();
  const probe = await probeFileSystem(HANDOVER_WAIT_MS);
  if (probe.opfs) {
    if (!probe.free) throw new DatabaseTimeoutError('the database files are still held by another tab');
    keepChoice('opfs');
    return fileSystem();
  }
  if (kept === 'opfs' || probe.poolFiles > 0)
    throw new StorageUnavailableError('the file system that keeps the database is refused');
  const engine = await indexedDb();
  keepChoice('indexeddb');
  return engine;
}

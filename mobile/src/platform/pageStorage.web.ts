/**
 * Calls `listener` when another tab or window of the app changes one of `keys` in the page's
 * storage (where the key-value store keeps them), or clears the storage.
 */
export function onStoredKeyChangedElsewhere(keys: readonly string[], listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (e: StorageEvent) => {
    if (e.key === null || keys.includes(e.key)) listener();
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

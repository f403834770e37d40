let asked = false;

/** Asks once per page that the browser keep this origin's storage (no eviction under pressure). */
export function requestPersistentStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof storage?.persist !== 'function') return;
  void (async () => {
    try {
      if (!(await storage.persisted())) await storage.persist();
    } catch {
      // Refused or unsupported: the data stays, merely without the browser's promise.
    }
  })();
}

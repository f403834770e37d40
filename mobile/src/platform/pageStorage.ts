/**
 * On a phone only this app writes its stored keys. The browser's twin (`pageStorage.web.ts`)
 * hears another tab or window of the app changing them.
 */
export function onStoredKeyChangedElsewhere(_keys: readonly string[], _listener: () => void): () => void {
  return () => undefined;
}

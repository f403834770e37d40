/**
 * A phone runs one copy of the app: nothing else changes its files. The browser's twin
 * (`databaseChanges.web.ts`) hears the changes other tabs and windows make.
 */
export function onDatabaseChangedElsewhere(_listener: (file: string) => void): () => void {
  return () => undefined;
}

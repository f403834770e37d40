/**
 * The database files this run has already given their table and schema version, by bare file
 * name: each file is prepared at its first open of the run, and every later store's open skips
 * the two statements (in the browser each is a trip to the tab that holds the database, the
 * largest part of opening a list). A failed preparation is forgotten, so the next open tries it
 * again.
 */
export const preparedFiles = new Map<string, Promise<void>>();

/** For a database folder replaced under the running code (the tests start over with empty files). */
export function forgetPreparedFiles(): void {
  preparedFiles.clear();
}

import { chmodSync, existsSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/** What a backup wrote. */
export interface BackupResult {
  file: string;
  bytes: number;
  /** The migrations the copy has run, so a restore can be matched to a release. */
  migrations: string[];
}

export class BackupError extends Error {}

/**
 * A consistent copy of the SQLite database while servers keep using it: SQLite's online backup,
 * every page in one step, so that the copy is one moment of the file (a step spread over several
 * turns would start again whenever a server writes in between). The copy is written beside its
 * destination and renamed into place once it is whole and checked; it is a single file (no WAL
 * beside it) and, like the database, readable by the server user alone.
 */
export async function backupSqlite(source: string, destination: string): Promise<BackupResult> {
  if (!existsSync(source)) throw new BackupError(`there is no database at ${source} (check DATA_DIR)`);
  const target = path.resolve(destination);
  if (existsSync(target)) throw new BackupError(`${target} already exists: name a new file`);
  if (!existsSync(path.dirname(target))) throw new BackupError(`the folder ${path.dirname(target)} does not exist`);
  const partial = `${target}.partial`;
  rmSync(partial, { force: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(partial, { progress: () => 0x7fffffff });
  } finally {
    db.close();
  }
  try {
    chmodSync(partial, 0o600);
    const copy = new Database(partial);
    let migrations: string[];
    try {
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new BackupError(`the copy failed its integrity check: ${String(check)}`);
      const hasTable = copy.prepare("SELECT 1 FROM sqlite_master WHERE name = 'schema_migration'").get();
      migrations = hasTable
        ? (copy.prepare('SELECT name FROM schema_migration ORDER BY name').all() as { name: string }[]).map(
            (r) => r.name,
          )
        : [];
    } finally {
      copy.close();
    }
    renameSync(partial, target);
    return { file: target, bytes: statSync(target).size, migrations };
  } catch (e) {
    rmSync(partial, { force: true });
    throw e;
  }
}

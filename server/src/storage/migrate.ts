import { Migrator, sql, type Kysely } from 'kysely';
import type { SqlDatabase } from './database';
import { MIGRATION_NAMES, migrationsFor } from './migrations';

/** Which migrations a database has run, and when: the migrator's own table. */
export const MIGRATION_TABLE = 'schema_migration';
/** The migrator's lock row (the lock itself is an advisory lock on PostgreSQL, the write lock on SQLite). */
export const MIGRATION_LOCK_TABLE = 'schema_migration_lock';

interface MigrationTables {
  schema_migration: { name: string; timestamp: string };
}

export class MigrationError extends Error {}

function migrator(database: SqlDatabase): Migrator {
  return new Migrator({
    db: database.db,
    provider: { getMigrations: async () => migrationsFor(database.kind) },
    migrationTableName: MIGRATION_TABLE,
    migrationLockTableName: MIGRATION_LOCK_TABLE,
  });
}

/** The names the database has run, oldest first; none for a database of the first release. */
async function appliedNames(database: SqlDatabase): Promise<{ name: string; timestamp: string }[]> {
  const tables = await database.db.introspection.getTables({ withInternalKyselyTables: true });
  if (!tables.some((t) => t.name === MIGRATION_TABLE)) return [];
  const db = database.db as unknown as Kysely<MigrationTables>;
  return db.selectFrom(MIGRATION_TABLE).select(['name', 'timestamp']).orderBy('name').execute();
}

/** A database that a newer release has migrated is refused, not run with a schema this server does not know. */
async function refuseNewer(database: SqlDatabase): Promise<void> {
  const unknown = (await appliedNames(database)).filter((m) => !MIGRATION_NAMES.includes(m.name));
  if (unknown.length > 0) {
    throw new MigrationError(
      `the database has migrations this server does not know (${unknown.map((m) => m.name).join(', ')}): ` +
        'it was upgraded by a newer release; run that release, or restore a backup made before the upgrade',
    );
  }
}

/**
 * Runs every migration the database has not run yet, each once, also when several processes start
 * on one database together: on PostgreSQL they queue on the migrator's advisory lock, on SQLite
 * on the write lock of the one transaction the migrations run in. Answers the names it ran.
 */
export async function migrateToLatest(database: SqlDatabase): Promise<string[]> {
  await refuseNewer(database);
  const { error, results = [] } = await migrator(database).migrateToLatest();
  if (error) {
    const failed = results.find((r) => r.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new MigrationError(`migrating the database failed${failed ? ` at ${failed}` : ''}: ${reason}`);
  }
  const sqlite = database.sqliteHandle();
  // Read by the first release, which refuses a file whose number is above its own 1.
  if (sqlite) await sql.raw(`PRAGMA user_version = ${MIGRATION_NAMES.length}`).execute(database.db);
  return results.filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

export interface MigrationState {
  name: string;
  /** When it ran (ISO text), or undefined while pending. */
  appliedAt: string | undefined;
}

/** Every migration this server knows with when it ran; and those the database ran that it does not know. */
export async function migrationStatus(database: SqlDatabase): Promise<{ known: MigrationState[]; unknown: string[] }> {
  const applied = await appliedNames(database);
  const at = new Map(applied.map((m) => [m.name, m.timestamp]));
  return {
    known: MIGRATION_NAMES.map((name) => ({ name, appliedAt: at.get(name) })),
    unknown: applied.map((m) => m.name).filter((n) => !MIGRATION_NAMES.includes(n)),
  };
}

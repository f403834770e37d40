import path from 'node:path';
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../settings/settings';
import { backupSqlite } from './backup';
import { SQLITE_FILE_NAME } from './database';

// npm run --workspace server backup -- <file>
// A consistent copy of the SQLite database of the environment's settings (DATA_DIR), taken while
// the server runs. PostgreSQL is backed up with its own tools (README: Backups).

const USAGE = `usage: npm run --workspace server backup -- <file>
  writes a consistent copy of DATA_DIR/${SQLITE_FILE_NAME} to <file> (a new file), while the server runs`;

async function main(): Promise<number> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { help: { type: 'boolean', short: 'h' } },
  });
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  if (positionals.length !== 1) {
    console.error(USAGE);
    return 2;
  }
  const settings = settingsFromEnv(process.env);
  if (settings.databaseUrl) {
    console.error(
      'backup: DATABASE_URL names a PostgreSQL database: back it up with pg_dump (see the README, Backups); ' +
        'this command copies the SQLite file only',
    );
    return 1;
  }
  const result = await backupSqlite(path.join(settings.dataDir, SQLITE_FILE_NAME), positionals[0]!);
  console.log(
    `backed up ${path.join(settings.dataDir, SQLITE_FILE_NAME)} to ${result.file} ` +
      `(${result.bytes} bytes; migrations: ${result.migrations.join(', ') || 'none'})`,
  );
  return 0;
}

main().then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    console.error(`backup: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  },
);

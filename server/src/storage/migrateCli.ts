import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { prepareDataDir } from '../settings/dataDir';
import { settingsFromEnv } from '../settings/settings';
import { SQLITE_FILE_NAME, SqlDatabase } from './database';
import { migrateToLatest, migrationStatus } from './migrate';

// npm run --workspace server migrate -- status | up
// On the database of the environment's settings (DATA_DIR or DATABASE_URL), like the server,
// which runs `up` itself at every start.

const USAGE = `usage: npm run --workspace server migrate -- <command>
  status   every migration, applied (when) or pending
  up       apply the pending migrations (the server also does at start)`;

async function main(): Promise<number> {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { help: { type: 'boolean', short: 'h' } },
  });
  const [command, ...rest] = positionals;
  if (values.help || !command) {
    console.log(USAGE);
    return 0;
  }
  if ((command !== 'status' && command !== 'up') || rest.length > 0) {
    console.error(`unknown command ${positionals.join(' ')}\n${USAGE}`);
    return 2;
  }
  const settings = settingsFromEnv(process.env);
  if (command === 'status' && !settings.databaseUrl) {
    // A look only: opening would make the folder and an empty database, hiding a mistyped DATA_DIR.
    const file = path.join(settings.dataDir, SQLITE_FILE_NAME);
    if (!existsSync(file)) {
      console.error(`no database at ${file}: nothing to show (the server and \`migrate up\` create it)`);
      return 1;
    }
  }
  // Run before the first start, this makes the data folder: the server user's alone, as the server makes it.
  if (command === 'up') prepareDataDir(settings.dataDir);
  const database = await SqlDatabase.open(settings, false);
  try {
    if (command === 'up') {
      const ran = await migrateToLatest(database);
      console.log(ran.length === 0 ? 'nothing to apply: up to date' : ran.map((n) => `applied ${n}`).join('\n'));
      return 0;
    }
    const { known, unknown } = await migrationStatus(database);
    for (const m of known) console.log(`${m.name}\t${m.appliedAt ? `applied ${m.appliedAt}` : 'pending'}`);
    for (const n of unknown) console.log(`${n}\tapplied, unknown to this server (a newer release)`);
    return 0;
  } finally {
    await database.close();
  }
}

main().then(
  (code) => (process.exitCode = code),
  (e: unknown) => {
    console.error(`migrate: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  },
);

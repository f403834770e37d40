import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, inject } from 'vitest';

/** One storage back end the suites run against. */
export interface Backend {
  name: string;
  /** Why the back end's tests are skipped, if they are. */
  skipped?: string;
  /** Title of the group inside the back end's tests: empty, or "skipped: <reason>" for the report. */
  skipNote: string;
  /** A database of its own for one test: nothing for SQLite (the data folder holds it), a new one on PostgreSQL. */
  database(): Promise<{ databaseUrl?: string }>;
}

const created: { admin: string; name: string }[] = [];

async function createDatabase(adminUrl: string): Promise<string> {
  const name = `fixora_test_${randomBytes(6).toString('hex')}`;
  const c = new pg.Client({ connectionString: adminUrl });
  await c.connect();
  try {
    await c.query(`CREATE DATABASE ${name}`);
  } finally {
    await c.end();
  }
  created.push({ admin: adminUrl, name });
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

async function dropCreated(): Promise<void> {
  for (const { admin, name } of created.splice(0)) {
    const c = new pg.Client({ connectionString: admin });
    await c.connect();
    try {
      await c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    } finally {
      await c.end();
    }
  }
}

/** SQLite always; PostgreSQL as the global set-up found or started it. Call at the top of a test file. */
export function backends(): Backend[] {
  afterAll(dropCreated);
  const pgInfo = inject('postgres');
  const sqlite: Backend = { name: 'SQLite', skipNote: '', database: async () => ({}) };
  if ('skipped' in pgInfo) {
    const skipNote = `skipped: ${pgInfo.skipped}`;
    return [sqlite, { name: 'PostgreSQL', skipped: pgInfo.skipped, skipNote, database: async () => ({}) }];
  }
  const database = async () => ({ databaseUrl: await createDatabase(pgInfo.adminUrl) });
  return [sqlite, { name: 'PostgreSQL', skipNote: '', database }];
}

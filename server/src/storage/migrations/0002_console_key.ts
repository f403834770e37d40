import { sql, type Kysely } from 'kysely';

/** The console's signing key (pre-session cookies), shared by every process on the database. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await sql
    .raw(
      `CREATE TABLE console_key (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`,
    )
    .execute(db);
}

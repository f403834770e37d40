import { sql, type Kysely } from 'kysely';
import type { ColumnTypes } from './columnTypes';

/**
 * Who a console sign-in lock holds back, beside its counter (whose key is a digest): a name at
 * one address, or an address, for the admins' list of locks and for lifting them.
 */
export async function up(db: Kysely<unknown>, { big }: ColumnTypes): Promise<void> {
  await sql
    .raw(
      `CREATE TABLE console_sign_in_lock (
  key TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  locked_at ${big} NOT NULL
)`,
    )
    .execute(db);
}

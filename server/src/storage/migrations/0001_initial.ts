/*
 * Builds the starting schema as a list of SQL texts, one statement each, and runs them in list
 * order on the handle the migrator passes in. The same list serves both back ends: only the key
 * and 64-bit column types are filled in, from the `ColumnTypes` that `migrationsFor` picks by
 * database kind. References such as `token.user_id` are plain numbers with no foreign key, so
 * deleting an account row removes nothing else by itself.
 */
import { sql, type Kysely } from 'kysely';
import type { ColumnTypes } from './columnTypes';

/**
 * The tables as the first release made them, statement for statement. IF NOT EXISTS adopts a
 * database of that release (its tables there, no migration table yet) as it stands.
 */
const statements = ({ id, big }: ColumnTypes) => [
  `CREATE TABLE IF NOT EXISTS account (
  id ${id},
  phone TEXT NOT NULL UNIQUE,
  nick TEXT NOT NULL,
  face TEXT NOT NULL DEFAULT '',
  created_at ${big} NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS token (
  hash TEXT PRIMARY KEY,
  user_id ${big} NOT NULL,
  created_at ${big} NOT NULL,
  expires_at ${big} NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS token_user ON token (user_id)',
  `CREATE TABLE IF NOT EXISTS code (
  phone TEXT PRIMARY KEY,
  hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  tries INTEGER NOT NULL,
  created_at ${big} NOT NULL,
  expires_at ${big} NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS quota (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  window_ends ${big} NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS nonce (
  value TEXT PRIMARY KEY,
  expires_at ${big} NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS feedback (
  id ${id},
  user_id ${big} NOT NULL,
  content TEXT NOT NULL,
  contact TEXT NOT NULL,
  created_at ${big} NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS feedback_user ON feedback (user_id)',
  `CREATE TABLE IF NOT EXISTS console_operator (
  id ${id},
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at ${big} NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS console_session (
  hash TEXT PRIMARY KEY,
  operator_id ${big} NOT NULL,
  csrf TEXT NOT NULL,
  created_at ${big} NOT NULL,
  seen_at ${big} NOT NULL
)`,
  'CREATE INDEX IF NOT EXISTS console_session_operator ON console_session (operator_id)',
  `CREATE TABLE IF NOT EXISTS console_audit (
  id ${id},
  at ${big} NOT NULL,
  operator TEXT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  address TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS console_config (
  version ${big} PRIMARY KEY,
  data TEXT NOT NULL,
  created_at ${big} NOT NULL,
  operator TEXT NOT NULL,
  note TEXT NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS feedback_detail (
  feedback_id ${big} PRIMARY KEY,
  app_version TEXT NOT NULL,
  platform TEXT NOT NULL,
  handled_at ${big},
  handled_by TEXT
)`,
  `CREATE TABLE IF NOT EXISTS account_sign_in (
  user_id ${big} PRIMARY KEY,
  last_at ${big} NOT NULL
)`,
  `CREATE TABLE IF NOT EXISTS event_count (
  hour ${big} NOT NULL,
  kind TEXT NOT NULL,
  count ${big} NOT NULL,
  PRIMARY KEY (hour, kind)
)`,
  `CREATE TABLE IF NOT EXISTS refusal_source (
  day ${big} NOT NULL,
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  count ${big} NOT NULL,
  PRIMARY KEY (day, kind, value)
)`,
];

/**
 * With the SQLite types `id ${id}` becomes `id INTEGER PRIMARY KEY AUTOINCREMENT`, and `${big}`
 * becomes `INTEGER`. IF NOT EXISTS looks at the name alone: a table already there keeps its
 * columns, so a column added to a text here would never reach it.
 */
export async function up(db: Kysely<unknown>, types: ColumnTypes): Promise<void> {
  // Awaited one by one, since an index needs its table made first; a failing statement ends the
  // loop and rejects. Raw text, because a column type cannot be a bound parameter.
  for (const s of statements(types)) await sql.raw(s).execute(db);
}

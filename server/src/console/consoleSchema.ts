// The console's tables, in the server's own database beside the repository's. Times are
// milliseconds since 1970 (BIGINT on PostgreSQL, which pg hands back as text).

const tables = (id: string, big: string) => `
CREATE TABLE IF NOT EXISTS console_operator (
  id ${id},
  name TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at ${big} NOT NULL
);
CREATE TABLE IF NOT EXISTS console_session (
  hash TEXT PRIMARY KEY,
  operator_id ${big} NOT NULL,
  csrf TEXT NOT NULL,
  created_at ${big} NOT NULL,
  seen_at ${big} NOT NULL
);
CREATE INDEX IF NOT EXISTS console_session_operator ON console_session (operator_id);
CREATE TABLE IF NOT EXISTS console_audit (
  id ${id},
  at ${big} NOT NULL,
  operator TEXT NOT NULL,
  action TEXT NOT NULL,
  detail TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS console_config (
  version ${big} PRIMARY KEY,
  data TEXT NOT NULL,
  created_at ${big} NOT NULL,
  operator TEXT NOT NULL,
  note TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS console_key (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS feedback_detail (
  feedback_id ${big} PRIMARY KEY,
  app_version TEXT NOT NULL,
  platform TEXT NOT NULL,
  handled_at ${big},
  handled_by TEXT
);
CREATE TABLE IF NOT EXISTS account_sign_in (
  user_id ${big} PRIMARY KEY,
  last_at ${big} NOT NULL
);
CREATE TABLE IF NOT EXISTS event_count (
  hour ${big} NOT NULL,
  kind TEXT NOT NULL,
  count ${big} NOT NULL,
  PRIMARY KEY (hour, kind)
);
CREATE TABLE IF NOT EXISTS refusal_source (
  day ${big} NOT NULL,
  kind TEXT NOT NULL,
  value TEXT NOT NULL,
  count ${big} NOT NULL,
  PRIMARY KEY (day, kind, value)
);
`;

export const CONSOLE_SCHEMA = {
  sqlite: tables('INTEGER PRIMARY KEY AUTOINCREMENT', 'INTEGER'),
  postgres: tables('BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY', 'BIGINT'),
};

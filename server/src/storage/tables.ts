import type { Generated, Kysely } from 'kysely';

// Every table of the server's database, API and console, as the migrations make them. Times are
// milliseconds since 1970 (BIGINT on PostgreSQL, read back as numbers by `database.ts`).

export interface Tables {
  account: { id: Generated<number>; phone: string; nick: string; face: Generated<string>; created_at: number };
  token: { hash: string; user_id: number; created_at: number; expires_at: number };
  code: { phone: string; hash: string; salt: string; tries: number; created_at: number; expires_at: number };
  quota: { key: string; hits: number; window_ends: number };
  nonce: { value: string; expires_at: number };
  feedback: { id: Generated<number>; user_id: number; content: string; contact: string; created_at: number };

  console_operator: {
    id: Generated<number>;
    name: string;
    role: string;
    password_hash: string;
    disabled: Generated<number>;
    created_at: number;
  };
  console_session: { hash: string; operator_id: number; csrf: string; created_at: number; seen_at: number };
  console_audit: {
    id: Generated<number>;
    at: number;
    operator: string;
    action: string;
    detail: string;
    address: string;
  };
  console_key: { name: string; value: string };
  console_sign_in_lock: { key: string; kind: string; name: string; address: string; locked_at: number };
  console_config: { version: number; data: string; created_at: number; operator: string; note: string };
  feedback_detail: {
    feedback_id: number;
    app_version: string;
    platform: string;
    handled_at: number | null;
    handled_by: string | null;
  };
  account_sign_in: { user_id: number; last_at: number };
  event_count: { hour: number; kind: string; count: number };
  refusal_source: { day: number; kind: string; value: string; count: number };
}

/** The typed query handle the repository and the console's stores are written against. */
export type Db = Kysely<Tables>;

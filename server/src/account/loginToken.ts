import { createHash, randomBytes } from 'node:crypto';

/** 32 random bytes as 64 hex digits: safe in an HTTP header and in the app's key-value store. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** Tokens carry their own entropy, so a plain SHA-256 is enough to keep them out of the database. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export const DAY_MS = 24 * 60 * 60_000;

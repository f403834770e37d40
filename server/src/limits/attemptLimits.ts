import { createHash } from 'node:crypto';
import type { QuotaBucket, QuotaRefusal, Repository } from '../storage/repository';

export const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;

/** Device ids and addresses come from outside: a digest keeps the counter keys short and uniform. */
const digest = (text: string) => createHash('sha256').update(text).digest('base64url');

/**
 * One counter of attempts: `scope` names what is counted ("login-fail-address"), `subject`
 * whose attempts they are (an address key, a device id, a phone number). The counters live in
 * the database, so every process behind a balancer sees the same ones. With `lockMs`, the
 * attempt that reaches the limit locks the subject out for that long from then.
 */
export function attemptBucket(
  scope: string,
  subject: string,
  limit: number,
  windowMs: number,
  lockMs?: number,
): QuotaBucket {
  return { key: `${scope}:${digest(subject)}`, limit, windowMs, ...(lockMs === undefined ? {} : { lockMs }) };
}

/**
 * A bucket whose subject has parts (a name at one address): its key begins with the first
 * part's, `keyPrefix(scope, first)`, so that all of one first part's buckets can be found.
 */
export function attemptBucketOf(
  scope: string,
  parts: readonly [string, ...string[]],
  limit: number,
  windowMs: number,
  lockMs?: number,
): QuotaBucket {
  return { ...attemptBucket(scope, '', limit, windowMs, lockMs), key: `${scope}:${parts.map(digest).join('.')}` };
}

/** What the keys of `attemptBucketOf(scope, [first, …])` begin with (a digest never holds a dot). */
export function keyPrefix(scope: string, first: string): string {
  return `${scope}:${digest(first)}.`;
}

/** The scope of a bucket key made by `attemptBucket`. */
export function scopeOf(key: string): string {
  return key.slice(0, key.indexOf(':'));
}

export interface AttemptRefusal extends QuotaRefusal {
  scope: string;
}

/** Counts one attempt in every bucket, or none when any is full: then the full one and when it frees. */
export async function takeAttempts(
  repo: Repository,
  buckets: readonly QuotaBucket[],
  now: number,
): Promise<AttemptRefusal | undefined> {
  const full = await repo.takeQuota(buckets, now);
  return full && { ...full, scope: scopeOf(full.key) };
}

/** The first bucket that is full now (the subject is locked out), counting nothing. */
export async function fullAttempts(
  repo: Repository,
  buckets: readonly QuotaBucket[],
  now: number,
): Promise<AttemptRefusal | undefined> {
  const full = await repo.fullQuota(buckets, now);
  return full && { ...full, scope: scopeOf(full.key) };
}

/** Whole seconds until a refused attempt may be made again, at least 1. */
export function secondsUntil(retryAt: number, now: number): number {
  return Math.max(1, Math.ceil((retryAt - now) / 1000));
}

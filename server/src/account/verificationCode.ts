import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_LENGTH = 4;
export const CODE_LIFETIME_MS = 5 * 60_000;

/** Four digits from the operating system's cryptographic source, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0');
}

export function newSalt(): string {
  return randomBytes(16).toString('hex');
}

/**
 * The stored form of a code. Four digits cannot withstand guessing against a stolen hash; the
 * hash keeps the code out of backups and query logs, and the five-minute life and the try limit
 * do the rest.
 */
export function hashCode(phone: string, code: string, salt: string): string {
  return createHash('sha256').update(`${salt}:${phone}:${code}`).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && timingSafeEqual(x, y);
}

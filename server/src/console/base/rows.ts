import { sql, type Expression } from 'kysely';

/** `%`, `_` and the escape itself taken literally in a LIKE pattern. */
export const likeText = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

/** `text` holds `part`, its wildcards taken literally. */
export function contains(text: Expression<unknown>, part: string) {
  return sql<boolean>`${text} LIKE ${`%${likeText(part)}%`} ESCAPE '\\'`;
}

/** `text` is `head`, then `gap` characters of any kind, then `tail`: what a masked form shows. */
export function hasEnds(text: Expression<unknown>, head: string, tail: string, gap: number) {
  return sql<boolean>`${text} LIKE ${`${likeText(head)}${'_'.repeat(gap)}${likeText(tail)}`} ESCAPE '\\'`;
}

/** A unique-key violation, on either back end: one of two racing writers of the same key. */
export const isUniqueViolation = (e: unknown) => /unique|duplicate|constraint/i.test((e as Error).message);

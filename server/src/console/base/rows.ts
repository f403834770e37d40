import type { Row } from '../sqlDb';

export const num = (v: unknown): number => Number(v);
export const optNum = (v: unknown): number | undefined => (v === null || v === undefined ? undefined : Number(v));
export const optText = (v: unknown): string | undefined => (v === null || v === undefined ? undefined : String(v));

/** `%`, `_` and the escape itself taken literally in a LIKE pattern. */
export const likeText = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`);

export type { Row };

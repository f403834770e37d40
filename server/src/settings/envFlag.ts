import { z } from 'zod';

// The words an on/off variable is written with, in any case.
const TRUE_WORDS = ['1', 'true', 'yes', 'on'];
const FALSE_WORDS = ['0', 'false', 'no', 'off'];

/** An on/off variable of the environment. */
export function flag() {
  return z
    .string()
    .trim()
    .toLowerCase()
    .pipe(
      z.enum([...TRUE_WORDS, ...FALSE_WORDS], {
        error: (iss) => `must be true or false, got "${String(iss.input)}"`,
      }),
    )
    .transform((v) => TRUE_WORDS.includes(v));
}

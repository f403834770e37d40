import { refuse, type RefusalName } from './refusal';

/** A text member; integers are taken in their decimal form, since clients differ in how they send numbers. */
export function textField(fields: Record<string, unknown>, name: string): string | undefined {
  const v = fields[name];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return undefined;
}

export function requireText(fields: Record<string, unknown>, name: string, refusal: RefusalName): string {
  const v = textField(fields, name);
  if (v === undefined) throw refuse(refusal);
  return v;
}

export const MAINLAND_MOBILE = /^1\d{10}$/;

export function requirePhone(fields: Record<string, unknown>, name: string): string {
  const phone = textField(fields, name);
  if (phone === undefined || !MAINLAND_MOBILE.test(phone)) throw refuse('badPhone');
  return phone;
}

/** The country code: "86" or 86. */
export function requireMainland(fields: Record<string, unknown>): void {
  if (textField(fields, 'ccode') !== '86') throw refuse('badCountry');
}

/** Length as people count it: code points, so an emoji is one character. */
export function characterCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** Control characters other than tab, line feed and carriage return, C1 included. */
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const CONTROLS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g;

/**
 * A text as it is stored: without control characters, which one back end refuses (PostgreSQL
 * takes no NUL in a text) and none shows; line breaks and tabs stay.
 */
export function storedText(text: string): string {
  return text.replace(CONTROLS, '');
}

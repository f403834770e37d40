import { debugLog } from '@/config/debugLog';

/**
 * Lenient conversion of decoded JSON values (and SQLite row values) to record fields.
 *
 * Rules, for a value v and a wanted kind:
 * 1. v absent (`undefined` or `null`) → absent (`undefined`).
 * 2. v already of the kind → v unchanged.
 * 3. Otherwise, with s the text form of v:
 *    - text      → s
 *    - integer   → s as a decimal integer, else s as a decimal number truncated toward zero
 *    - real      → s as a decimal number
 *    - date-time → s as an ISO-8601 date-time (no zone: local time)
 *    - boolean   → "0" / "1" → s === "1"; anything else → s === "true"
 *    - map       → v unchanged when it is a string-keyed object
 *    - a record  → the parser registered under its name, applied to v as a string-keyed map;
 *                  no parser → an error "<Name> unimplemented"
 * 4. A failure in step 3 never escapes: a debug line "asT<Name> <error> <stack>" is written and
 *    the result is absent.
 *
 * API:
 * - `RecordConverter.asText(v)`, `asInt(v)`, `asReal(v)`, `asDateTime(v)`, `asBool(v)`, `asMap(v)`
 * - `RecordConverter.register(name, fromJson, isInstance?)` once per record type, at module load
 *   of the record's file; `asRecord<T>(name, v)` converts with that parser.
 * - `RecordConverter.asList<T>(v, kind)`: kind is a record name or one of the `Kinds` below,
 *   e.g. `asList(v, 'BrandRecord')`, `asList(v, Kinds.integer)`. Absent → absent; anything that
 *   is not a list of convertible elements → a debug line and an empty list.
 *
 * Failure messages name the value's type, never the value, so debug lines carry no user data.
 */

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** One wanted kind: its name (as it appears in debug lines) and its strict conversion (steps 1–3). */
export interface Kind<T> {
  readonly name: string;
  /** Steps 1–3: absent → undefined; throws when v cannot be converted. */
  convert(v: unknown): T | undefined;
}

type RecordParser = {
  fromJson: (map: JsonMap) => unknown;
  isInstance?: (v: unknown) => boolean;
};

const parsers = new Map<string, RecordParser>();

function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date);
}

function describe(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (v instanceof Date) return 'a date-time';
  return `a value of type ${typeof v}`;
}

/** The text form of a value. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Date) return v.toISOString();
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function parseDecimal(s: string, v: unknown): number {
  if (!DECIMAL_TEXT.test(s)) throw new Error(`not a decimal number: ${describe(v)} of length ${s.length}`);
  const n = Number(s);
  if (!Number.isFinite(n)) throw new Error('decimal number out of range');
  return n;
}

function toInteger(v: unknown): number | undefined {
  if (isAbsent(v)) return undefined;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const s = textOf(v);
  const n = INTEGER_TEXT.test(s) ? Number(s) : Math.trunc(parseDecimal(s, v));
  if (!Number.isSafeInteger(n)) throw new Error('integer out of range');
  return n === 0 ? 0 : n; // no negative zero from truncating -0.5
}

function toReal(v: unknown): number | undefined {
  if (isAbsent(v)) return undefined;
  if (typeof v === 'number') return v;
  return parseDecimal(textOf(v), v);
}

// Extended and basic ISO-8601 forms: date, optional time with fraction, optional zone.
const ISO_DATE_TIME =
  /^\s*([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?\s*$/;

/** Parses an ISO-8601 date-time; without a zone the time is local, as written. */
export function parseIsoDateTime(s: string): Date {
  const m = ISO_DATE_TIME.exec(s);
  if (!m) throw new Error(`not an ISO-8601 date-time (length ${s.length})`);
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) {
    throw new Error('date-time field out of range');
  }
  const date = new Date(0);
  if (zoned) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  const dayMatches = zoned ? date.getUTCDate() === day : date.getDate() === day;
  if (!dayMatches) throw new Error('date-time day out of range');
  if (zoned) date.setTime(date.getTime() - offsetMinutes * 60_000);
  return date;
}

function toDateTime(v: unknown): Date | undefined {
  if (isAbsent(v)) return undefined;
  if (v instanceof Date) return v;
  return parseIsoDateTime(textOf(v));
}

function toBool(v: unknown): boolean | undefined {
  if (isAbsent(v)) return undefined;
  if (typeof v === 'boolean') return v;
  const s = textOf(v);
  return s === '0' || s === '1' ? s === '1' : s === 'true';
}

function toMap(v: unknown): JsonMap | undefined {
  if (isAbsent(v)) return undefined;
  if (isJsonMap(v)) return v;
  throw new Error(`not a map: ${describe(v)}`);
}

function toRecord<T>(name: string, v: unknown): T | undefined {
  if (isAbsent(v)) return undefined;
  const parser = parsers.get(name);
  if (!parser) throw new Error(`${name} unimplemented`);
  if (parser.isInstance?.(v)) return v as T;
  if (!isJsonMap(v)) throw new Error(`not a map: ${describe(v)}`);
  return parser.fromJson(v) as T;
}

/** The built-in kinds, for `asList` and for callers that pick a kind at run time. */
export const Kinds = {
  text: { name: 'text', convert: (v: unknown) => (isAbsent(v) ? undefined : textOf(v)) } as Kind<string>,
  integer: { name: 'integer', convert: toInteger } as Kind<number>,
  real: { name: 'real', convert: toReal } as Kind<number>,
  dateTime: { name: 'dateTime', convert: toDateTime } as Kind<Date>,
  boolean: { name: 'boolean', convert: toBool } as Kind<boolean>,
  map: { name: 'map', convert: toMap } as Kind<JsonMap>,
  /** The kind of a registered record type (looked up when a value is converted). */
  record<T>(name: string): Kind<T> {
    return { name, convert: (v: unknown) => toRecord<T>(name, v) };
  },
};

function logFailure(name: string, error: unknown): void {
  const stack = error instanceof Error && error.stack ? error.stack : '';
  debugLog(`asT<${name}> ${String(error)} ${stack}`);
}

/** Step 4: the kind's conversion with every failure turned into a debug line and absent. */
function as<T>(kind: Kind<T>, v: unknown): T | undefined {
  try {
    return kind.convert(v);
  } catch (error) {
    logFailure(kind.name, error);
    return undefined;
  }
}

export const RecordConverter = {
  asText: (v: unknown): string | undefined => as(Kinds.text, v),
  asInt: (v: unknown): number | undefined => as(Kinds.integer, v),
  asReal: (v: unknown): number | undefined => as(Kinds.real, v),
  asDateTime: (v: unknown): Date | undefined => as(Kinds.dateTime, v),
  asBool: (v: unknown): boolean | undefined => as(Kinds.boolean, v),
  asMap: (v: unknown): JsonMap | undefined => as(Kinds.map, v),

  /** Converts v with the parser registered under `name`; unregistered → "<name> unimplemented". */
  asRecord<T>(name: string, v: unknown): T | undefined {
    return as(Kinds.record<T>(name), v);
  },

  /** Converts with any kind, lenient (step 4 included). */
  as,

  /**
   * A JSON array to a list: absent → absent; every element must convert and not be absent,
   * otherwise a debug line and an empty list.
   */
  asList<T>(v: unknown, kind: Kind<T> | string): T[] | undefined {
    const one = typeof kind === 'string' ? Kinds.record<T>(kind) : kind;
    if (isAbsent(v)) return undefined;
    try {
      if (!Array.isArray(v)) throw new Error(`not a list: ${describe(v)}`);
      return v.map((element, index) => {
        const converted = one.convert(element);
        if (converted === undefined) throw new Error(`element ${index} is absent`);
        return converted;
      });
    } catch (error) {
      logFailure(`List<${one.name}>`, error);
      return [];
    }
  },

  /**
   * Registers the parser of a record type under its name. `isInstance` recognises a value that
   * already is such a record, which is then returned unchanged.
   */
  register<T>(name: string, fromJson: (map: JsonMap) => T, isInstance?: (v: unknown) => v is T): void {
    parsers.set(name, { fromJson, isInstance });
  },

  isRegistered(name: string): boolean {
    return parsers.has(name);
  },
};

// Decoding shared by every catalogue load: free of platform imports so that tools and
// benchmarks run the same code under plain Node.

export type JsonObject = { [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a catalogue's text; its top-level value must be an array. Throws otherwise. */
export function decodeJsonArray(name: string, text: string): unknown[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error(`${name}: the top-level value is not an array`);
  return value;
}

/** The elements of a catalogue array as objects; throws at the first element that is not one. */
export function objectsOf(name: string, list: readonly unknown[]): JsonObject[] {
  return list.map((entry, i) => {
    if (!isJsonObject(entry)) throw new Error(`${name}[${i}] is not an object`);
    return entry;
  });
}

/** A required JSON integer (a number without fraction); throws naming the entry otherwise. */
export function requireInteger(entry: JsonObject, key: string, where: string): number {
  const v = entry[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new Error(`${where}: "${key}" must be an integer, found ${JSON.stringify(v)}`);
  }
  return v;
}

/** A required JSON string; throws naming the entry otherwise. */
export function requireText(entry: JsonObject, key: string, where: string): string {
  const v = entry[key];
  if (typeof v !== 'string') throw new Error(`${where}: "${key}" must be a text, found ${JSON.stringify(v)}`);
  return v;
}

/**
 * A list of records as stored in an order column: "[" + the records' compact JSON texts
 * joined with ", " + "]".
 */
export function jsonObjectsText(records: readonly { toJson(): object }[]): string {
  return `[${records.map((r) => JSON.stringify(r.toJson())).join(', ')}]`;
}

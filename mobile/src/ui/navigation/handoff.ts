/**
 * A key to an object handed from one booking route to the next. The booking screens pass
 * their records by reference (the colour panel writes the chosen colour into the very
 * `ModelRecord` the model list holds), so only the key travels in the route's params and
 * the browser address never carries a serialised record.
 */
export type Handoff<T> = string & { readonly __handedOver?: T };

// A booking holds a handful of these at once; the oldest are let go so that a long session
// of opening and closing panels does not keep every record it ever passed on.
const MAX_HELD = 64;
const held = new Map<string, unknown>();
let nextKey = 1;

/** Keeps the object for the route about to open and returns the key to put in its params. */
export function handOver<T>(value: T): Handoff<T> {
  const key = `h${nextKey++}`;
  held.set(key, value);
  while (held.size > MAX_HELD) held.delete(held.keys().next().value as string);
  return key as Handoff<T>;
}

/** Lets go of the object once the route it was handed to has closed. */
export function release<T>(key: Handoff<T> | undefined): void {
  if (key !== undefined) held.delete(key);
}

/** The object behind the key, the same instance that was handed over; undefined when unknown. */
export function receive<T>(key: Handoff<T> | undefined): T | undefined {
  if (key === undefined) return undefined;
  return held.get(key) as T | undefined;
}

const MASK = '******';

function maskValue(value: unknown, keys: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, keys));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = keys.has(k) ? MASK : maskValue(v, keys);
    return out;
  }
  return value;
}

/** A copy of a decoded JSON value with the values of the named keys masked, at any depth. */
export function maskFields(value: unknown, keys: readonly string[]): unknown {
  return maskValue(value, new Set(keys));
}

/**
 * JSON text with the values of the named keys masked. Text that is not JSON is masked by
 * pattern instead, so a secret never reaches the log even in a garbled reply.
 */
export function maskJsonText(text: string, keys: readonly string[]): string {
  try {
    return JSON.stringify(maskFields(JSON.parse(text), keys));
  } catch {
    let out = text;
    for (const key of keys) {
      const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      out = out.replace(new RegExp(`("${escaped}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'g'), `$1"${MASK}"`);
    }
    return out;
  }
}

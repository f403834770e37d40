export type SwitchSource = 'primary' | 'secondary';
export const SWITCH_SOURCES: readonly SwitchSource[] = ['primary', 'secondary'];

/** What one source holds now, as far as the publisher can read it. */
export type StoredSwitch = { kind: 'found'; text: string } | { kind: 'missing' } | { kind: 'failed'; error: string };

/** How publishing went for one source: `where` names the place without any credential. */
export interface SourceOutcome {
  source: SwitchSource;
  where: string;
  /** Absent: written and read back unchanged. */
  error?: string;
}

/** The two places the app reads its switch from, as the publisher writes them. */
export interface SwitchTarget {
  /** The place of one source, for messages and the audit: no credential. */
  where(source: SwitchSource): string;
  read(source: SwitchSource): Promise<StoredSwitch>;
  /** Writes `text` to both sources and reads each back; a source that failed says why, and nothing is thrown. */
  publish(text: string): Promise<SourceOutcome[]>;
}

/** The outcome of a source whose content, read back, is not what was written. */
export const READ_BACK = 'read back differs from what was written';

/** An error's text for an operator: its class of failure and message, never more. */
export function describeError(e: unknown): string {
  const err = e as { name?: unknown; message?: unknown; Code?: unknown };
  const name = typeof err.Code === 'string' ? err.Code : typeof err.name === 'string' ? err.name : 'Error';
  const message = typeof err.message === 'string' ? err.message : String(e);
  return message.startsWith(name) ? message : `${name}: ${message}`;
}

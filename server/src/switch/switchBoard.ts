import type { CipherSet } from '../http/nodeCipherSet';
import { publishSwitch, splitAddress, switchDocument } from './publishSwitch';
import { SWITCH_SOURCES, type SourceOutcome, type SwitchSource, type SwitchTarget } from './switchTarget';

export type { SourceOutcome, SwitchSource };
export { SWITCH_SOURCES };

/** What the app would read from one source. */
export type PublishedSwitch =
  | { kind: 'published'; content: string }
  | { kind: 'missing' }
  | { kind: 'unreadable' }
  | { kind: 'failed'; error: string };

/**
 * The remote switch as the console works it: read what is published, show what an address would
 * become, publish it. The target (folder or object stores) and the cipher stay behind this.
 */
export interface SwitchBoard {
  /** Whether the sources are the data folder served by this server, or two object stores. */
  readonly kind: 'folder' | 's3';
  /** The place of one source, without credentials. */
  where(source: SwitchSource): string;
  read(source: SwitchSource): Promise<PublishedSwitch>;
  /** The two parts the app joins; throws when the address is not one the app can use. */
  split(address: string): { pact_url: string; domain_url: string };
  /** The encrypted document for this address, and its content decrypted again as the app reads it. */
  preview(address: string): { document: string; content: string };
  /** Each source's outcome; a source that failed carries its error. */
  publish(address: string): Promise<SourceOutcome[]>;
}

export function switchBoard(options: {
  target: SwitchTarget;
  kind: 'folder' | 's3';
  cipher: CipherSet;
  production: boolean;
}): SwitchBoard {
  const { target, cipher, production } = options;
  return {
    kind: options.kind,
    where: (source) => target.where(source),
    async read(source) {
      const found = await target.read(source);
      if (found.kind !== 'found') return found;
      try {
        return {
          kind: 'published',
          content: JSON.stringify(JSON.parse(cipher.decryptSwitch(found.text.trim())), null, 2),
        };
      } catch {
        return { kind: 'unreadable' };
      }
    },
    split: splitAddress,
    preview(address) {
      const document = switchDocument(address, cipher);
      return { document, content: JSON.stringify(JSON.parse(cipher.decryptSwitch(document)), null, 2) };
    },
    publish: (address) => publishSwitch({ address, cipher, production, target }),
  };
}

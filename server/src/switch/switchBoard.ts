import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { CipherSet } from '../http/nodeCipherSet';
import { publishSwitch, splitAddress, switchDocument, switchFile, type SwitchSource } from './publishSwitch';

export type { SwitchSource };
export const SWITCH_SOURCES: readonly SwitchSource[] = ['primary', 'secondary'];

/** What the app would read from one published file. */
export type PublishedSwitch = { kind: 'published'; content: string } | { kind: 'missing' } | { kind: 'unreadable' };

/**
 * The remote switch as the console works it: read what is published, show what an address would
 * become, publish it. The files and the cipher stay behind this.
 */
export interface SwitchBoard {
  read(source: SwitchSource): Promise<PublishedSwitch>;
  /** The two parts the app joins; throws when the address is not one the app can use. */
  split(address: string): { pact_url: string; domain_url: string };
  /** The encrypted document for this address, and its content decrypted again as the app reads it. */
  preview(address: string): { document: string; content: string };
  publish(address: string): Promise<void>;
}

export function switchBoard(options: { dataDir: string; cipher: CipherSet; production: boolean }): SwitchBoard {
  const { dataDir, cipher, production } = options;
  return {
    async read(source) {
      let text: string;
      try {
        text = await readFile(switchFile(dataDir, source), 'utf8');
      } catch {
        return { kind: 'missing' };
      }
      try {
        return { kind: 'published', content: JSON.stringify(JSON.parse(cipher.decryptSwitch(text.trim())), null, 2) };
      } catch {
        return { kind: 'unreadable' };
      }
    },
    split: splitAddress,
    preview(address) {
      const document = switchDocument(address, cipher);
      return { document, content: JSON.stringify(JSON.parse(cipher.decryptSwitch(document)), null, 2) };
    },
    async publish(address) {
      await publishSwitch({ address, cipher, production, outDir: path.dirname(switchFile(dataDir, 'primary')) });
    },
  };
}

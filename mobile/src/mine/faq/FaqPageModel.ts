import { debugLog } from '@/config/debugLog';
import { readFaqRecords, type FaqRecord } from '@/data/catalog/faqCatalog';
import { StateHolder } from '@/ui/state/StateHolder';

/** The page shows the first twelve entries of the file, no more. */
export const FAQ_PAGE_SIZE = 12;

export type FaqPageState = { kind: 'initial' } | { kind: 'loaded'; entries: readonly FaqRecord[] };

export class FaqPageModel extends StateHolder<FaqPageState> {
  constructor(private readonly read: () => Promise<FaqRecord[]> = readFaqRecords) {
    super({ kind: 'initial' });
  }

  /** A file that cannot be read leaves the page empty, as it was. */
  async load(): Promise<void> {
    try {
      const all = await this.read();
      this.emit({ kind: 'loaded', entries: all.slice(0, FAQ_PAGE_SIZE) });
    } catch (e) {
      debugLog(`RepairFAQ.json not loaded: ${(e as Error).message}`);
    }
  }
}

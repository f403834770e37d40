import { debugLog } from '@/config/debugLog';
import { readCatalogArray } from './catalogAsset';
import { CatalogHolder } from './CatalogHolder';
import { groupOptionsOfBrand } from './failureGroups';
import { parseFailureOptions, type FailureOptionRecord } from './failureRecords';

export type FailureOptionChange = 'initial' | 'loaded' | 'changed';

/**
 * The repair options of one brand grouped by failure question, the user's choice (at most one
 * option per question) and the running estimate.
 */
export class FailureOptionCatalog extends CatalogHolder<FailureOptionChange> {
  groups: FailureOptionRecord[][] = [];
  readonly chosen = new Map<number, FailureOptionRecord>();
  total = 0;
  hasUnpricedChoice = false;

  constructor() {
    super('initial');
  }

  /** Rebuilds the groups for the brand; the choice and the estimate are left as they are. */
  async loadForBrand(brandId: number): Promise<void> {
    const options = parseFailureOptions(await readCatalogArray('FailureOption.json'));
    this.groups = groupOptionsOfBrand(options, brandId);
    this.notifyAs('loaded');
  }

  /** Chooses the option, un-chooses it when it is the chosen one, or replaces its question's choice. */
  toggle(option: FailureOptionRecord): void {
    const f = option.failureId;
    if (this.chosen.get(f) === option) this.chosen.delete(f);
    else this.chosen.set(f, option);
    let total = 0;
    let unpriced = false;
    for (const o of this.chosen.values()) {
      total += o.price;
      if (o.price === 0) unpriced = true;
    }
    this.total = total;
    this.hasUnpricedChoice = unpriced;
    debugLog(`failure options: hasUnpricedChoice ${unpriced}`);
    this.notifyAs('changed');
  }

  isChosen(option: FailureOptionRecord): boolean {
    return this.chosen.get(option.failureId) === option;
  }

  /** The chosen options by failure id, whatever order they were tapped in. */
  chosenInOrder(): FailureOptionRecord[] {
    return [...this.chosen.values()].sort((a, b) => a.failureId - b.failureId);
  }

  /** The price an order carries: no estimate (0) as soon as one chosen option is unpriced. */
  estimateToCarry(): number {
    return this.hasUnpricedChoice ? 0 : this.total;
  }
}

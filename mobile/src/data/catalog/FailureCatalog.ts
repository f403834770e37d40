import { debugLog } from '@/config/debugLog';
import { readCatalogArray } from './catalogAsset';
import { CatalogHolder } from './CatalogHolder';
import { parseFailures, type FailureRecord } from './failureRecords';

export type FailureCatalogChange = 'initial' | 'loaded' | 'changed';

/** The failure chips of the on-site form; their `selected` flags are the form's choice. */
export class FailureCatalog extends CatalogHolder<FailureCatalogChange> {
  failures: FailureRecord[] = [];

  constructor() {
    super('initial');
  }

  /** Reads Failure.json afresh, so every flag is false again. A failed read keeps the old list. */
  async load(): Promise<void> {
    const failures = parseFailures(await readCatalogArray('Failure.json'));
    this.failures = failures;
    debugLog(`Failure.json: ${failures.length} failures`);
    this.notifyAs('loaded');
  }

  toggle(failure: FailureRecord): void {
    failure.selected = !failure.selected;
    this.notifyAs('changed');
  }

  /** The chosen failures in file order, as an on-site order stores them. */
  selectedFailures(): FailureRecord[] {
    return this.failures.filter((f) => f.selected);
  }

  /** The form redraws through this holder when its other fields change. */
  notifyListeners(): void {
    this.notifyAs('changed');
  }
}

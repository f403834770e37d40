import { StateHolder } from '@/ui/state/StateHolder';

/** What a catalogue holder emits: which kind of change happened, and a counter for React. */
export interface CatalogState<K extends string> {
  readonly kind: K;
  readonly version: number;
}

/**
 * Base of the catalogue holders. Their data lives in their own fields; each notification
 * emits a new state naming the kind of change, so that a listener can tell a load from a
 * user's choice.
 */
export class CatalogHolder<K extends string> extends StateHolder<CatalogState<K>> {
  constructor(initial: K) {
    super({ kind: initial, version: 0 });
  }

  protected notifyAs(kind: K): void {
    this.emit({ kind, version: this.state.version + 1 });
  }
}

import { StateHolder } from '@/ui/state/StateHolder';
import type { OrderRecord } from '@/data/db/OrderRecord';
import type { OrderStore } from '@/data/db/OrderStore';
import { orderReadFailure } from '@/data/db/storageFailure';

export type OrderListState =
  | { kind: 'initial' }
  | { kind: 'loaded'; orders: readonly OrderRecord[] }
  /** The read failed: the list says so (never "no orders") and offers a retry. */
  | { kind: 'failed'; message: string };

/** The orders of one status tab (0 = every order), newest first. */
export class OrderListModel extends StateHolder<OrderListState> {
  private latest = 0;

  constructor(private readonly store: OrderStore) {
    super({ kind: 'initial' });
  }

  get orders(): readonly OrderRecord[] {
    return this.state.kind === 'loaded' ? this.state.orders : [];
  }

  /**
   * Reads the current user's orders, newest first (the store returns ascending keys), keeps
   * those of the status unless it is 0, and emits them. A failed read emits the failed state
   * and rejects; a read overtaken by a later one emits nothing, so the list never goes back
   * to older rows.
   */
  async load(status: number): Promise<void> {
    const serial = ++this.latest;
    let rows: OrderRecord[];
    try {
      rows = await this.store.listForCurrentUser();
    } catch (e) {
      if (serial === this.latest) this.emit({ kind: 'failed', message: orderReadFailure(e) });
      throw e;
    }
    if (serial !== this.latest) return;
    rows.reverse();
    this.emit({ kind: 'loaded', orders: status === 0 ? rows : rows.filter((o) => o.orderType === status) });
  }
}

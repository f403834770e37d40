import { StateHolder } from '@/ui/state/StateHolder';
import type { OrderRecord } from '@/data/db/OrderRecord';
import type { OrderStore } from '@/data/db/OrderStore';
import { orderReadFailure } from '@/data/db/storageFailure';

export type OrderListState =
  | { kind: 'initial' }
  | { kind: 'loaded'; orders: readonly OrderRecord[] }
  /** The read failed: the list says so (never "no orders") and offers a retry. */
  | { kind: 'failed'; message: string };

/**
 * The orders a tab shows first, before the rest are read: more than the tallest window shows
 * at once (a card with its gap is 236 high).
 */
export const FIRST_ORDERS = 10;

/** A read of the current user's orders, numbered in the order the reads were started. */
export interface OrderRead {
  readonly serial: number;
  readonly rows: Promise<OrderRecord[]>;
  /** `rows` are the tab's newest `FIRST_ORDERS` orders, newest first (the first load only). */
  readonly newest?: boolean;
}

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
   * Starts the tab's first read now, for a load that is called later (after the tab's start
   * step), so that the query runs while the tab is still being drawn: the tab's newest orders,
   * which are all a window shows. A failure is kept for that load.
   */
  readAhead(status: number): OrderRead {
    const rows = this.store.newestForCurrentUser(FIRST_ORDERS, status);
    rows.catch(() => undefined);
    return { serial: ++this.latest, rows, newest: true };
  }

  /**
   * Reads the current user's orders (or takes a read started ahead), newest first (the store
   * returns ascending keys), keeps those of the status unless it is 0, and emits them. A read
   * of the newest orders is shown at once, and every row is read after it unless they were
   * fewer than it asked for. A failed read emits the failed state and rejects; a read
   * overtaken by one started later emits nothing, so the list never goes back to older rows.
   */
  async load(status: number, read: OrderRead = this.read()): Promise<void> {
    const { serial } = read;
    let rows: OrderRecord[];
    try {
      rows = await read.rows;
      if (read.newest && serial === this.latest) {
        this.emit({ kind: 'loaded', orders: rows });
        if (rows.length < FIRST_ORDERS) return;
        rows = await this.store.listForCurrentUser();
      }
    } catch (e) {
      if (serial === this.latest) this.emit({ kind: 'failed', message: orderReadFailure(e) });
      throw e;
    }
    if (serial !== this.latest) return;
    rows.reverse();
    this.emit({ kind: 'loaded', orders: status === 0 ? rows : rows.filter((o) => o.orderType === status) });
  }

  private read(): OrderRead {
    return { serial: ++this.latest, rows: this.store.listForCurrentUser() };
  }
}

import { StateHolder } from '@/ui/state/StateHolder';

export type OrdersChangedState = { kind: 'initial' } | { kind: 'changed'; orderId: number | undefined; serial: number };

/** Tells every open order list and detail that an order changed (a cancellation). */
export class OrdersChangedNotifier extends StateHolder<OrdersChangedState> {
  private serial = 0;

  constructor() {
    super({ kind: 'initial' });
  }

  changed(orderId?: number): void {
    this.serial += 1;
    this.emit({ kind: 'changed', orderId, serial: this.serial });
  }
}

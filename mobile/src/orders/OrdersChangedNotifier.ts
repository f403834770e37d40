import { StateHolder } from '@/ui/state/StateHolder';

export type OrdersChangedState =
  | { kind: 'initial' }
  /** `elsewhere`: another window of the app changed the orders; a screen reads its orders again. */
  | { kind: 'changed'; orderId: number | undefined; serial: number; elsewhere?: boolean };

/** Tells every open order list and detail that an order changed (a cancellation, or any change another window made). */
export class OrdersChangedNotifier extends StateHolder<OrdersChangedState> {
  private serial = 0;

  constructor() {
    super({ kind: 'initial' });
  }

  changed(orderId?: number): void {
    this.serial += 1;
    this.emit({ kind: 'changed', orderId, serial: this.serial });
  }

  changedElsewhere(): void {
    this.serial += 1;
    this.emit({ kind: 'changed', orderId: undefined, serial: this.serial, elsewhere: true });
  }
}

import { toast } from '@/ui/elements/toast';
import { debugLog } from '@/config/debugLog';
import type { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStatus } from '@/data/db/OrderStatus';
import type { OrderStore } from '@/data/db/OrderStore';
import type { OrdersChangedNotifier } from './OrdersChangedNotifier';

export const CANCEL_FAILED_TOAST = '取消失败';

/** Whether an order may still be cancelled: under review or awaiting contact. */
export function isCancellable(order: OrderRecord): boolean {
  return order.orderType === OrderStatus.pendingReview || order.orderType === OrderStatus.awaitingContact;
}

/**
 * Cancels an order: status 3 on the record, the row written, and only once the database has
 * changed it are the lists and detail pages told. An update that changes no row or fails puts
 * the previous status back on the record and says so, so no screen ever shows a cancellation
 * the database does not hold.
 */
export async function cancelOrder(
  order: OrderRecord,
  store: OrderStore,
  notifier: OrdersChangedNotifier,
): Promise<boolean> {
  const previous = order.orderType;
  order.orderType = OrderStatus.cancelled;
  let changed = 0;
  try {
    changed = await store.update(order);
  } catch (e) {
    debugLog(`order ${String(order.orderId)}: cancellation not stored: ${String(e)}`);
  }
  if (changed < 1) {
    order.orderType = previous;
    toast(CANCEL_FAILED_TOAST);
    return false;
  }
  notifier.changed(order.orderId);
  return true;
}

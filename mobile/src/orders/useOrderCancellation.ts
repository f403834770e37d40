import { useCallback, useRef } from 'react';
import { useOrdersChangedNotifier } from '@/shared/AppHolders';
import { openForResult } from '@/ui/navigation/dialogResult';
import type { Nav } from '@/ui/navigation/routes';
import type { OrderRecord } from '@/data/db/OrderRecord';
import type { OrderStore } from '@/data/db/OrderStore';
import { cancelOrder } from './cancelOrder';

/**
 * "取消订单" of a card or of the detail page: the confirmation first, then the cancellation.
 * A cancellation still being written is not started a second time.
 */
export function useOrderCancellation(
  navigation: Pick<Nav, 'dispatch'>,
  store: OrderStore | undefined,
): (order: OrderRecord) => Promise<void> {
  const notifier = useOrdersChangedNotifier();
  const running = useRef(new Set<OrderRecord>());
  return useCallback(
    async (order: OrderRecord) => {
      if (!store || running.current.has(order)) return;
      const confirmed = await openForResult<boolean>(navigation, 'CancelOrderConfirm', {});
      if (confirmed !== true || running.current.has(order)) return;
      running.current.add(order);
      try {
        await cancelOrder(order, store, notifier);
      } finally {
        running.current.delete(order);
      }
    },
    [navigation, notifier, store],
  );
}

import { useEffect, useState } from 'react';
import { debugLog } from '@/config/debugLog';
import type { OrderRecord } from '@/data/db/OrderRecord';
import { useOrdersChangedNotifier } from '@/shared/AppHolders';
import { useHolderState } from '@/ui/state/useHolder';
import type { OrderDetailArgs } from './orderDetailArgs';

/**
 * The order the detail shows: the list's own record, redrawn on every change of the orders;
 * after a change made in another window of the app it is read again from the store (a
 * cancellation there shows here too). An order that is no longer listed stays as it was shown.
 */
export function useCurrentOrder(args: OrderDetailArgs | undefined): OrderRecord | undefined {
  const changes = useHolderState(useOrdersChangedNotifier());
  const [order, setOrder] = useState(args?.order);
  const elsewhere = changes.kind === 'changed' && changes.elsewhere === true ? changes.serial : 0;

  useEffect(() => {
    if (!elsewhere || !args) return;
    let live = true;
    const id = args.order.orderId;
    args.store
      .listForCurrentUser()
      .then((rows) => {
        const fresh = rows.find((r) => r.orderId === id);
        if (live && fresh) setOrder(fresh);
      })
      .catch((e: unknown) => debugLog(`order detail: not read again: ${String(e)}`));
    return () => {
      live = false;
    };
  }, [elsewhere, args]);

  return order;
}

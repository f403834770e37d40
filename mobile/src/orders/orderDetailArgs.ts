import type { OrderRecord } from '@/data/db/OrderRecord';
import type { OrderStore } from '@/data/db/OrderStore';

/** What the order detail is opened with: the very record the list holds, and the list's store. */
export interface OrderDetailArgs {
  order: OrderRecord;
  store: OrderStore;
}

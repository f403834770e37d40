import { debugLog } from '@/config/debugLog';
import {
  FailureRecord,
  parseStoredOptions,
  parseStrict,
  type FailureOptionRecord,
} from '@/data/catalog/failureRecords';
import { decodeJsonArray } from '@/data/catalog/jsonArray';
import type { OrderRecord } from '@/data/db/OrderRecord';

/** What an order was booked for: on-site failures, or mail-in repair options with prices. */
export type RepairItems =
  { kind: 'failures'; items: FailureRecord[] } | { kind: 'options'; items: FailureOptionRecord[] };

function storedFailures(text: string): FailureRecord[] {
  return parseStrict('door_arguments', decodeJsonArray('door_arguments', text), (j, w) => FailureRecord.fromJson(j, w));
}

/**
 * The repair items stored with an order: `door_arguments` of an on-site order, `str_arguments`
 * of a mail-in one. An absent text is an empty list; a text that does not read back (the row
 * was written by something else) also counts as empty rather than breaking the screen.
 */
export function repairItemsOf(order: OrderRecord, onSite: boolean): RepairItems {
  const text = onSite ? order.door_arguments : order.str_arguments;
  try {
    if (onSite) return { kind: 'failures', items: text === undefined ? [] : storedFailures(text) };
    return { kind: 'options', items: text === undefined ? [] : parseStoredOptions(text) };
  } catch (e) {
    debugLog(`order ${String(order.orderId)}: repair items not readable: ${String(e)}`);
    return onSite ? { kind: 'failures', items: [] } : { kind: 'options', items: [] };
  }
}

/** The count a card shows after "x": on-site whenever `isComeDoorOrder` is non-zero. */
export function cardItemCount(order: OrderRecord): number {
  return repairItemsOf(order, order.isComeDoorOrder !== 0).items.length;
}

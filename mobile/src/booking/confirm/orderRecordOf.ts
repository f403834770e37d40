import type { FailureOptionRecord } from '@/data/catalog/failureRecords';
import type { AddressRecord } from '@/data/db/AddressRecord';
import { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStatus } from '@/data/db/OrderStatus';
import type { OrderDraft } from '@/booking/orderDraft';
import type { PickupTime } from '@/booking/pickup/PickupTime';

/**
 * The chosen options as a mail-in order stores them: each option as a compact JSON object with
 * its keys in record order, the objects joined with ", " inside "[" and "]". Readers of stored
 * orders compare this text, so its spacing is part of the format.
 */
export function strArgumentsOf(options: readonly FailureOptionRecord[]): string {
  return `[${options.map((o) => JSON.stringify(o.toJson())).join(', ')}]`;
}

export interface MailInOrderInput {
  draft: OrderDraft;
  address: AddressRecord;
  pickupTime: PickupTime;
  remark: string;
  userId: number;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** A new mail-in order, waiting for review, column by column. */
export function mailInOrderOf({
  draft,
  address,
  pickupTime,
  remark,
  userId,
  createdAt,
}: MailInOrderInput): OrderRecord {
  return new OrderRecord({
    orderId: undefined,
    phoneName: draft.model.model,
    phoneColor: draft.model.color,
    str_arguments: strArgumentsOf(draft.options),
    price: draft.price,
    orderType: OrderStatus.pendingReview,
    addressId: address.addressId,
    userId,
    name: address.name,
    phone: address.phone,
    locationCode: address.locationCode,
    locationStr: address.locationStr,
    address: address.address,
    createInterval: createdAt,
    logsitcInterval: pickupTime.startTime,
    logsitcDecrcibe: pickupTime.description,
    // An empty remark is left out; any other, spaces included, is kept as typed.
    note: remark.length > 0 ? remark : undefined,
    isComeDoorOrder: 0,
    door_arguments: undefined,
  });
}

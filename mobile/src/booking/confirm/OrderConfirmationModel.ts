import { underLoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import type { Nav } from '@/ui/navigation/routes';
import { eventBus as appEventBus, type EventBus } from '@/ui/state/EventBus';
import { StateHolder } from '@/ui/state/StateHolder';
import { UserSession } from '@/account/UserSession';
import { AddressSelectedEvent } from '@/address/AddressSelectedEvent';
import { debugLog } from '@/config/debugLog';
import type { AddressRecord } from '@/data/db/AddressRecord';
import type { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStore } from '@/data/db/OrderStore';
import { isStorageUnavailable, ORDERS_UNAVAILABLE, orderWriteFailure } from '@/data/db/storageFailure';
import { submissionStep } from '@/net/transport';
import type { OrderDraft } from '@/booking/orderDraft';
import type { PickupTime } from '@/booking/pickup/PickupTime';
import type { PickupTimeModel } from '@/booking/pickup/PickupTimeModel';
import type { PickupTimeChoice } from '@/booking/pickup/PickupTimeSheet';
import { mailInOrderOf } from './orderRecordOf';

export interface ConfirmationDeps {
  store?: OrderStore;
  bus?: EventBus;
  /** Milliseconds since the epoch. */
  clock?: () => number;
  step?: () => Promise<boolean>;
}

export interface OrderConfirmationState {
  readonly address: AddressRecord | undefined;
  readonly pickupTime: PickupTime | undefined;
  /** The pickup sheet's model, handed back to the sheet when it opens again. */
  readonly pickupModel: PickupTimeModel | undefined;
  readonly remark: string;
  /** "提交订单" is running: further taps are ignored. */
  readonly submitting: boolean;
  /** Said before anything is submitted when this browser cannot keep the order at all. */
  readonly storageNotice?: string;
}

/**
 * The order confirmation's model: the draft from the failure selection, the pickup address
 * (from the address list's events), the pickup time with the sheet's model, and the remark.
 * It listens to the address events and holds its own order store for as long as the page lives.
 */
export class OrderConfirmationModel extends StateHolder<OrderConfirmationState> {
  private readonly store: OrderStore;
  private readonly clock: () => number;
  private readonly step: () => Promise<boolean>;
  private readonly bus: EventBus;
  private stopListening: (() => void) | undefined;
  // One confirmation books one order: after it is stored, "提交订单" answers with it again.
  private storedOrder: OrderRecord | undefined;
  private closeWhenIdle = false;

  constructor(
    readonly draft: OrderDraft,
    { store = new OrderStore(), bus = appEventBus, clock = Date.now, step = submissionStep }: ConfirmationDeps = {},
  ) {
    super({ address: undefined, pickupTime: undefined, pickupModel: undefined, remark: '', submitting: false });
    this.store = store;
    this.bus = bus;
    this.clock = clock;
    this.step = step;
  }

  /**
   * Starts listening for the address list's answers and opens the order store; called once the
   * page is on screen (a render that never reaches the screen must leave nothing open behind).
   */
  attach(): void {
    if (this.stopListening || this.isDisposed) return;
    this.stopListening = this.bus.on(AddressSelectedEvent, (event) => this.setAddress(event.address));
    this.store.open().catch((error: unknown) => {
      debugLog(`order confirmation: store not opened: ${String(error)}`);
      if (isStorageUnavailable(error) && !this.isDisposed)
        this.emit({ ...this.state, storageNotice: ORDERS_UNAVAILABLE });
    });
  }

  setAddress(address: AddressRecord | undefined): void {
    this.emit({ ...this.state, address });
  }

  setPickup(choice: PickupTimeChoice): void {
    this.emit({ ...this.state, pickupTime: choice.time, pickupModel: choice.model });
  }

  setRemark(text: string): void {
    this.emit({ ...this.state, remark: text });
  }

  /**
   * "提交订单": address, then time, then the submission step under the loading overlay, then the
   * insert. Resolves with the stored order, or undefined after the toast that says why not. A tap
   * while a submission runs is ignored, so one tap stores one order; once the order is stored,
   * a further submission stores nothing and resolves with that order again.
   */
  async submit(navigation: Pick<Nav, 'dispatch' | 'getState'>): Promise<OrderRecord | undefined> {
    if (this.state.submitting) return undefined;
    if (this.storedOrder) return this.storedOrder;
    const { address, pickupTime, remark } = this.state;
    if (!address) {
      toast('请输入取件地址');
      return undefined;
    }
    // A pickup time kept on the page until its hour has begun can no longer be booked.
    if (!pickupTime || pickupTime.startTime <= this.clock()) {
      toast('请输入取件时间');
      return undefined;
    }
    this.emit({ ...this.state, submitting: true });
    try {
      const record = mailInOrderOf({
        draft: this.draft,
        address,
        pickupTime,
        remark,
        userId: UserSession.userId,
        createdAt: this.clock(),
      });
      let stepOk = false;
      try {
        stepOk = await underLoadingOverlay(navigation, () => this.step());
      } catch (error) {
        debugLog(`order confirmation: submission step failed: ${String(error)}`);
      }
      if (!stepOk) {
        toast('提交失败');
        return undefined;
      }
      const stored = await this.store.insert(record);
      if (stored.orderId === undefined || stored.orderId < 1) {
        toast('下单失败');
        return undefined;
      }
      this.storedOrder = stored;
      return stored;
    } catch (error) {
      debugLog(`order confirmation: submission failed: ${String(error)}`);
      // The form keeps everything; the message says whether a retry can help.
      toast(orderWriteFailure(error));
      return undefined;
    } finally {
      this.emit({ ...this.state, submitting: false });
      if (this.closeWhenIdle) this.closeStore();
    }
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    super.dispose();
    // A running insert (the state stays as it was when the page went) keeps its connection until it ends.
    if (this.state.submitting) this.closeWhenIdle = true;
    else this.closeStore();
  }

  private closeStore(): void {
    this.store.close().catch((error: unknown) => debugLog(`order confirmation: store not closed: ${String(error)}`));
  }
}

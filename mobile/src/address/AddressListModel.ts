import { toast } from '@/ui/elements/toast';
import { eventBus as appEventBus, type EventBus } from '@/ui/state/EventBus';
import { StateHolder } from '@/ui/state/StateHolder';
import { UserSession } from '@/account/UserSession';
import { debugLog } from '@/config/debugLog';
import type { AddressRecord } from '@/data/db/AddressRecord';
import type { AddressStore } from '@/data/db/AddressStore';
import { addressReadFailure } from '@/data/db/storageFailure';
import { AddressSelectedEvent } from './AddressSelectedEvent';

export interface AddressListState {
  readonly kind: 'initial' | 'loaded' | 'failed';
  readonly addresses: readonly AddressRecord[];
  /** Why the last read failed (kind `failed`): the list says so instead of "no addresses". */
  readonly failure?: string;
}

/**
 * The signed-in user's address book as the list shows it, and the choices made on it. The
 * choice goes to the order confirmation as an `AddressSelectedEvent`, never as a route result.
 */
export class AddressListModel extends StateHolder<AddressListState> {
  private readonly deleting = new Set<number>();
  private latest = 0;

  constructor(
    /** The `addressId` the order confirmation shows, if any. */
    private readonly selectedAddressId: number | undefined,
    private readonly store: AddressStore = UserSession.addressStore,
    private readonly bus: EventBus = appEventBus,
  ) {
    super({ kind: 'initial', addresses: [] });
  }

  /**
   * Reads the list again. A storage error keeps the addresses shown and says that they could
   * not be read, so that an empty list always means no addresses.
   */
  async load(): Promise<void> {
    const serial = ++this.latest;
    try {
      const addresses = (await this.store.listForCurrentUser()) ?? [];
      if (serial === this.latest) this.emit({ kind: 'loaded', addresses });
    } catch (error) {
      debugLog(`address list: load failed: ${String(error)}`);
      if (serial === this.latest) this.emit({ ...this.state, kind: 'failed', failure: addressReadFailure(error) });
    }
  }

  /** The user tapped a card: the confirmation takes this address (the page then closes). */
  choose(address: AddressRecord): void {
    this.bus.post(new AddressSelectedEvent(address));
  }

  /**
   * Deletes without asking. When the deleted address is the one the confirmation shows, it is
   * told that its address is gone before the list reloads. A second tap while the first delete
   * runs does nothing.
   */
  async delete(address: AddressRecord): Promise<void> {
    const id = address.addressId;
    if (id === undefined || this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      const deleted = await this.store.deleteById(id);
      if (deleted < 1) {
        toast('删除失败');
        return;
      }
      toast('删除成功');
      if (id === this.selectedAddressId) this.bus.post(new AddressSelectedEvent());
      await this.load();
    } catch (error) {
      debugLog(`address list: delete failed: ${String(error)}`);
    } finally {
      this.deleting.delete(id);
    }
  }

  /**
   * The editor saved `address`. When it is the address the confirmation shows, the confirmation
   * takes the new values too, so that an order never carries the ones just corrected.
   */
  edited(address: AddressRecord): void {
    if (address.addressId !== undefined && address.addressId === this.selectedAddressId) {
      this.bus.post(new AddressSelectedEvent(address));
    }
  }
}

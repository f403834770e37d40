import { toast } from '@/ui/elements/toast';
import { checkedPhoneText } from '@/ui/forms/phoneInputCheck';
import { StateHolder } from '@/ui/state/StateHolder';
import { UserSession } from '@/account/UserSession';
import { debugLog } from '@/config/debugLog';
import type { RegionSelection } from '@/region/RegionSelection';
import { AddressRecord } from '@/data/db/AddressRecord';
import type { AddressStore } from '@/data/db/AddressStore';
import { ADDRESSES_UNAVAILABLE, addressWriteFailure, isStorageUnavailable } from '@/data/db/storageFailure';
import { RegionCatalog } from '@/region/RegionCatalog';
import { regionDisplayText } from './addressText';

export const NAME_MAX = 10;
export const PHONE_LENGTH = 11;
export const ADDRESS_MAX = 100;

/** What the editor closes with after a successful save; the list reloads on it. */
export const REFRESH_RESULT = Object.freeze({ isRefresh: true as const });
export type AddressEditorResult = typeof REFRESH_RESULT;

/** The typed fields of the form. */
export type AddressTextField = 'name' | 'phone' | 'address';

/** Everything the address form draws. */
export interface AddressEditorState {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
  /** The chosen region as shown; absent until one is chosen. */
  readonly regionText: string | undefined;
  /** Said before anything is saved when this browser cannot keep the address at all. */
  readonly storageNotice?: string;
}

/**
 * The address form: the three typed texts, the region and the record they are saved into.
 * In edit mode the working record is the list's own object, so the list shows a new region in
 * memory at once; the texts go into it only when a save passes its checks.
 */
export class AddressEditorModel extends StateHolder<AddressEditorState> {
  private readonly record: AddressRecord;
  private readonly editing: boolean;
  readonly regions = new RegionCatalog();
  private saving = false;

  constructor(
    given: AddressRecord | undefined,
    private readonly store: AddressStore = UserSession.addressStore,
  ) {
    const record = given ?? new AddressRecord();
    super({
      name: record.name ?? '',
      phone: record.phone ?? '',
      address: record.address ?? '',
      regionText: regionDisplayText(record.locationStr),
    });
    this.editing = given !== undefined;
    this.record = record;
    // Opened now, so that a browser that keeps nothing says so before anything is typed in vain.
    this.store.open().catch((error: unknown) => {
      debugLog(`address editor: store not opened: ${String(error)}`);
      if (isStorageUnavailable(error) && !this.isDisposed)
        this.emit({ ...this.state, storageNotice: ADDRESSES_UNAVAILABLE });
    });
  }

  /**
   * A typed field's new text. The phone's live check runs on every edit: a first digit other
   * than 1 empties the field, 10/11/12 leave the 1 (a field whose text is replaced keeps its
   * cursor at the end, after the 1).
   */
  setText(field: AddressTextField, text: string): void {
    this.emit({ ...this.state, [field]: field === 'phone' ? checkedPhoneText(text) : text });
  }

  /** The picker's answer goes into the record at once, before any save. */
  applyRegion(selection: RegionSelection): void {
    this.record.locationCode = selection.locationCode;
    this.record.locationStr = selection.locationStr;
    this.emit({ ...this.state, regionText: selection.displayText });
  }

  /** The first failing check's message, or undefined when the form may be saved. */
  check(): string | undefined {
    const { name, phone, address, regionText } = this.state;
    if (name.length === 0) return '请填写收货人名字';
    if (phone.length === 0) return '请填写收货人的手机号码';
    if (phone.length !== PHONE_LENGTH) return '请填写11位的手机号码';
    if (!regionText) return '请填写收货人所在的收货地区';
    if (address.length === 0) return '请填写收货人所在的详细收货地址';
    return undefined;
  }

  /**
   * "保存": the checks in order, then an update (edit mode) or an insert. Resolves with true when
   * the page is to close with the refresh result. A failed or broken write keeps the form as it
   * is, with the failure toast; a tap while a save runs does nothing.
   */
  async save(): Promise<boolean> {
    if (this.saving) return false;
    const problem = this.check();
    if (problem) {
      toast(problem);
      return false;
    }
    this.record.name = this.state.name;
    this.record.phone = this.state.phone;
    this.record.address = this.state.address;
    this.saving = true;
    try {
      if (this.editing) {
        const changed = await this.store.update(this.record);
        toast(changed >= 1 ? '修改成功' : '修改失败');
        return changed >= 1;
      }
      const inserted = await this.store.insert(this.record);
      const ok = inserted.addressId !== undefined && inserted.addressId >= 1;
      toast(ok ? '保存成功' : '保存失败');
      return ok;
    } catch (error) {
      debugLog(`address editor: save failed: ${String(error)}`);
      // The form keeps everything; the message says whether a retry can help.
      toast(addressWriteFailure(error));
      return false;
    } finally {
      this.saving = false;
    }
  }

  override dispose(): void {
    this.regions.dispose();
    super.dispose();
  }
}

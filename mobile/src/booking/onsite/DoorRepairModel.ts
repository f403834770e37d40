import { UserSession } from '@/account/UserSession';
import { underLoadingOverlay, type OverlayNav } from '@/ui/elements/LoadingOverlay';
import { toast } from '@/ui/elements/toast';
import { isStorageUnavailable, orderWriteFailure, ORDERS_UNAVAILABLE } from '@/data/db/storageFailure';
import { StateHolder } from '@/ui/state/StateHolder';
import { checkedPhoneText } from '@/ui/forms/phoneInputCheck';
import { debugLog } from '@/config/debugLog';
import { BrandModelColourPicker } from '@/data/catalog/BrandModelColourPicker';
import { FailureCatalog } from '@/data/catalog/FailureCatalog';
import type { FailureRecord } from '@/data/catalog/failureRecords';
import { jsonObjectsText } from '@/data/catalog/jsonArray';
import { RegionCatalog } from '@/region/RegionCatalog';
import type { RegionSelection } from '@/region/RegionSelection';
import { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStatus } from '@/data/db/OrderStatus';
import { OrderStore } from '@/data/db/OrderStore';
import { submissionStep } from '@/net/ApiClient';
import { appointmentText } from './appointmentDates';

export const SUBMISSION_STEP_FAILED = '订单提交失败';
export const INSERT_FAILED = '提交失败';

/** What the form needs from its screen while submitting. */
export interface SubmissionHost {
  /** The stack the loading overlay is shown on. */
  readonly navigation: OverlayNav;
  openLogin(): void;
  showSuccess(): void;
}

/** The services the form talks to; the real ones unless a test gives its own. */
export interface DoorRepairDeps {
  readonly store?: OrderStore;
  /** The submission step of the API client (sends nothing, completes with true). */
  readonly step?: () => Promise<boolean>;
}

/** One failure chip as the form draws it. */
export interface FailureChip {
  readonly id: number;
  readonly question: string;
  readonly selected: boolean;
}

/** The typed fields of the form. */
export type DoorTextField = 'address' | 'name' | 'phone';

/** Everything the on-site form draws. */
export interface DoorRepairState {
  readonly regionText: string;
  readonly address: string;
  readonly name: string;
  readonly phone: string;
  /** Brand, model and colour chosen in the device sheet; empty until a colour is chosen. */
  readonly deviceLabel: string;
  readonly failures: readonly FailureChip[];
  /** The chosen appointment as shown, and in milliseconds; empty / absent until one is chosen. */
  readonly dateText: string;
  readonly dateMs: number | undefined;
  /** Said before anything is submitted when this browser cannot keep the order at all. */
  readonly storageNotice?: string;
}

/**
 * The on-site appointment form: the catalogues behind its rows, the typed texts and the pending
 * order that collects the region and the date as they are chosen. A choice in the device sheet
 * and every change of the failure chips draw the form again.
 */
export class DoorRepairModel extends StateHolder<DoorRepairState> {
  readonly failures = new FailureCatalog();
  readonly picker = new BrandModelColourPicker();
  readonly region = new RegionCatalog();
  private readonly pending = new OrderRecord();
  private readonly store: OrderStore;
  private readonly step: () => Promise<boolean>;
  private submitting = false;
  private readonly unsubscribe: (() => void)[];

  constructor({ store = new OrderStore(), step = submissionStep }: DoorRepairDeps = {}) {
    super({
      regionText: '',
      address: '',
      name: '',
      phone: '',
      deviceLabel: '',
      failures: [],
      dateText: '',
      dateMs: undefined,
    });
    this.store = store;
    this.step = step;
    // A choice in the device sheet redraws the form; the load at each opening of the sheet does not.
    this.unsubscribe = [
      this.picker.subscribe((s) => {
        if (s.kind === 'choiceChanged') this.redraw({});
      }),
      this.failures.subscribe(() => this.redraw({})),
    ];
    this.failures.load().catch((e: unknown) => debugLog(`on-site failures: ${String(e)}`));
    // Opened now, so that a browser that keeps nothing says so before anything is typed in vain.
    this.store.open().catch((error: unknown) => {
      debugLog(`on-site form: store not opened: ${String(error)}`);
      if (isStorageUnavailable(error) && !this.isDisposed) this.redraw({ storageNotice: ORDERS_UNAVAILABLE });
    });
  }

  /** The form with `change`, and the device and the chips as their holders have them now. */
  private redraw(change: Partial<DoorRepairState>): void {
    this.emit({
      ...this.state,
      ...change,
      deviceLabel: this.picker.selectionLabel,
      failures: this.failures.failures.map(chipOf),
    });
  }

  override dispose(): void {
    for (const u of this.unsubscribe) u();
    this.failures.dispose();
    this.picker.dispose();
    this.region.dispose();
    void this.store.close().catch(() => undefined);
    super.dispose();
  }

  /** A typed field's new text; the phone passes its live check first. */
  setText(field: DoorTextField, text: string): void {
    this.redraw({ [field]: field === 'phone' ? checkedPhoneText(text) : text });
  }

  /** Flips the chip at `index`. */
  toggleFailure(index: number): void {
    const failure = this.failures.failures[index];
    if (failure) this.failures.toggle(failure);
  }

  applyRegion(selection: RegionSelection): void {
    this.pending.locationCode = selection.locationCode;
    this.pending.locationStr = selection.locationStr;
    this.redraw({ regionText: selection.displayText });
  }

  applyDate(ms: number): void {
    this.pending.logsitcInterval = ms;
    this.pending.logsitcDecrcibe = appointmentText(ms);
    this.redraw({ dateText: this.pending.logsitcDecrcibe, dateMs: ms });
  }

  /** The first check that fails, as its toast; undefined when the form is complete. */
  firstProblem(): string | undefined {
    const p = this.pending;
    const { address, name, phone } = this.state;
    if (!p.locationStr) return '请选择您所在的城市';
    if (address === '') return '请输入维修地址';
    if (name === '') return '请输入姓名';
    if (phone === '') return '请输入联系方式';
    if (phone.length !== 11) return '请输入11位手机号码';
    if (!this.picker.selectedColour) return '请选择需维修的手机品牌及型号';
    if (this.failures.selectedFailures().length === 0) return '请选择您的手机故障';
    if (p.logsitcInterval === undefined || !(p.logsitcInterval > 0)) return '请选择您要预约维修的日期';
    return undefined;
  }

  /**
   * "提交". A tap while a submission runs does nothing. Every outcome ends in a toast or the
   * success dialog; nothing rejects. Submitting again after a success tries to insert the same
   * pending order, whose key is taken, and so ends in "提交失败".
   */
  async submit(host: SubmissionHost): Promise<void> {
    if (this.submitting) return;
    if (!UserSession.isSignedIn()) {
      host.openLogin();
      return;
    }
    const problem = this.firstProblem();
    if (problem) {
      toast(problem);
      return;
    }
    this.submitting = true;
    try {
      this.fillPending();
      let ok = false;
      try {
        ok = await underLoadingOverlay(host.navigation, () => this.step());
      } catch (e) {
        debugLog(`on-site submission step: ${String(e)}`);
      }
      if (!ok) {
        toast(SUBMISSION_STEP_FAILED);
        return;
      }
      this.pending.door_arguments = jsonObjectsText(this.failures.selectedFailures());
      let stored: OrderRecord | undefined;
      try {
        stored = await this.store.insert(this.pending);
      } catch (e) {
        debugLog(`on-site order not stored: ${String(e)}`);
        // An order stored once keeps its key, which a second insert cannot take: that is no
        // storage failure. Otherwise the form keeps everything and the message says whether a
        // retry can help.
        toast(this.pending.orderId === undefined ? orderWriteFailure(e) : INSERT_FAILED);
        return;
      }
      if (stored?.orderId === undefined || stored.orderId < 1) {
        toast(INSERT_FAILED);
        return;
      }
      host.showSuccess();
    } finally {
      this.submitting = false;
    }
  }

  private fillPending(): void {
    const p = this.pending;
    p.isComeDoorOrder = 1;
    p.orderType = OrderStatus.awaitingContact;
    p.address = this.state.address;
    p.name = this.state.name;
    p.phone = this.state.phone;
    p.phoneName = this.picker.selectedModel?.name ?? '';
    p.phoneColor = this.picker.selectedColour ?? '';
  }
}

function chipOf(f: FailureRecord): FailureChip {
  return { id: f.id, question: f.question, selected: f.selected };
}

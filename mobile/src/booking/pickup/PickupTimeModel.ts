import { StateHolder } from '../../app/state/StateHolder';
import { DAY_MS, LAST_PICKUP_HOUR, slotsOfDay, type PickupSlot } from './PickupSlot';
import { pickupTimeOf, type PickupTime } from './PickupTime';

export type PickupTimeKind = 'initial' | 'generated' | 'slotSelected';

export interface PickupTimeState {
  readonly kind: PickupTimeKind;
  readonly version: number;
}

/**
 * The two offered days with their hour slots and the slot last tapped. The order confirmation
 * keeps it between openings of the sheet, so the sheet reopens on the earlier choice; it holds
 * nothing that needs releasing and is never disposed.
 */
export class PickupTimeModel extends StateHolder<PickupTimeState> {
  dayLabels: [string, string] = ['今天', '明天'];
  todayOffered = true;
  days: PickupSlot[][] = [];
  selectedSlot: PickupSlot | undefined;

  constructor() {
    super({ kind: 'initial', version: 0 });
  }

  /** The day tab a reopened sheet starts on: the one holding the kept selection. */
  initialTab(): number {
    const day = this.selectedSlot?.dayIndex;
    return day === (this.todayOffered ? 1 : 2) ? 1 : 0;
  }

  /**
   * Offers today and tomorrow, or from 17:00 on tomorrow and the day after. Runs at every
   * opening; a kept selection stays even when its slot is no longer offered.
   */
  generate(now: Date = new Date()): void {
    const hour = now.getHours();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    if (hour >= LAST_PICKUP_HOUR) {
      this.dayLabels = ['明天', '后天'];
      this.todayOffered = false;
    }
    this.days = this.todayOffered
      ? [slotsOfDay(midnight, hour, 0), slotsOfDay(midnight + DAY_MS, 0, 1)]
      : [slotsOfDay(midnight + DAY_MS, 0, 1), slotsOfDay(midnight + 2 * DAY_MS, 0, 2)];
    this.emit({ kind: 'generated', version: this.state.version + 1 });
  }

  select(slot: PickupSlot): void {
    this.selectedSlot = slot;
    this.emit({ kind: 'slotSelected', version: this.state.version + 1 });
  }

  isSelected(slot: PickupSlot): boolean {
    return this.selectedSlot?.slotId === slot.slotId;
  }

  /** The chosen pickup time, or undefined while no slot is selected. */
  pickupTime(now: Date = new Date()): PickupTime | undefined {
    return this.selectedSlot ? pickupTimeOf(this.selectedSlot, now) : undefined;
  }
}

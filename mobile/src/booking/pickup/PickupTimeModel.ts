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

  /** The day tab a reopened sheet starts on: the one holding the kept selection, else the first. */
  initialTab(): number {
    const tab = this.days.findIndex((day) => day.some((slot) => this.isSelected(slot)));
    return tab < 0 ? 0 : tab;
  }

  /**
   * Offers today and tomorrow, or from 17:00 on tomorrow and the day after. Runs at every
   * opening, so the days follow the clock across 17:00 and midnight. A kept selection becomes
   * the regenerated slot with its start time; one whose start has passed is dropped.
   */
  generate(now: Date = new Date()): void {
    const hour = now.getHours();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    this.todayOffered = hour < LAST_PICKUP_HOUR;
    this.dayLabels = this.todayOffered ? ['今天', '明天'] : ['明天', '后天'];
    this.days = this.todayOffered
      ? [slotsOfDay(midnight, hour, 0), slotsOfDay(midnight + DAY_MS, 0, 1)]
      : [slotsOfDay(midnight + DAY_MS, 0, 1), slotsOfDay(midnight + 2 * DAY_MS, 0, 2)];
    const kept = this.selectedSlot;
    if (kept) {
      this.selectedSlot =
        kept.startTime <= now.getTime()
          ? undefined
          : (this.days.flat().find((slot) => slot.startTime === kept.startTime) ?? kept);
    }
    this.emit({ kind: 'generated', version: this.state.version + 1 });
  }

  select(slot: PickupSlot): void {
    this.selectedSlot = slot;
    this.emit({ kind: 'slotSelected', version: this.state.version + 1 });
  }

  // By start time: slot ids repeat from one day to the next.
  isSelected(slot: PickupSlot): boolean {
    return this.selectedSlot?.startTime === slot.startTime;
  }

  /** The chosen pickup time, or undefined while no slot is selected or its start has passed. */
  pickupTime(now: Date = new Date()): PickupTime | undefined {
    const slot = this.selectedSlot;
    return slot && slot.startTime > now.getTime() ? pickupTimeOf(slot, now) : undefined;
  }
}

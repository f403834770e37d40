import { StateHolder } from '@/ui/state/StateHolder';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';
import { LAST_PICKUP_HOUR, slotsOfDay, type PickupSlot } from './PickupSlot';
import { pickupTimeOf, type PickupTime } from './PickupTime';

export interface PickupTimeState {
  /** The tabs: "今天" and "明天", or from 17:00 on "明天" and "后天". */
  readonly dayLabels: readonly [string, string];
  readonly todayOffered: boolean;
  /** The slots of the two offered days; empty until the first `generate`. */
  readonly days: readonly (readonly PickupSlot[])[];
  readonly selectedSlot: PickupSlot | undefined;
}

const INITIAL: PickupTimeState = { dayLabels: ['今天', '明天'], todayOffered: true, days: [], selectedSlot: undefined };

/**
 * The two offered days with their hour slots and the slot last tapped. The order confirmation
 * keeps it between openings of the sheet, so the sheet reopens on the earlier choice; it holds
 * nothing that needs releasing and is never disposed.
 */
export class PickupTimeModel extends StateHolder<PickupTimeState> {
  constructor() {
    super(INITIAL);
  }

  /** The day tab a reopened sheet starts on: the one holding the kept selection, else the first. */
  initialTab(): number {
    const tab = this.state.days.findIndex((day) => day.some((slot) => this.isSelected(slot)));
    return tab < 0 ? 0 : tab;
  }

  /**
   * Offers today and tomorrow, or from 17:00 on tomorrow and the day after. Runs at every
   * opening, so the days follow the clock across 17:00 and midnight. A kept selection becomes
   * the regenerated slot with its start time; one whose start has passed is dropped.
   */
  generate(now: Date = new Date()): void {
    const hour = now.getHours();
    // Calendar days, not multiples of 24 hours: a day with a clock change is 23 or 25 hours long.
    const today = startOfDay(now);
    const todayOffered = hour < LAST_PICKUP_HOUR;
    const days = todayOffered
      ? [slotsOfDay(today, hour, 0), slotsOfDay(addDays(today, 1), 0, 1)]
      : [slotsOfDay(addDays(today, 1), 0, 1), slotsOfDay(addDays(today, 2), 0, 2)];
    const kept = this.state.selectedSlot;
    const selectedSlot =
      kept === undefined || kept.startTime <= now.getTime()
        ? undefined
        : (days.flat().find((slot) => slot.startTime === kept.startTime) ?? kept);
    this.emit({ dayLabels: todayOffered ? ['今天', '明天'] : ['明天', '后天'], todayOffered, days, selectedSlot });
  }

  select(slot: PickupSlot): void {
    this.emit({ ...this.state, selectedSlot: slot });
  }

  isSelected(slot: PickupSlot): boolean {
    return isSameSlot(this.state.selectedSlot, slot);
  }

  /** The chosen pickup time, or undefined while no slot is selected or its start has passed. */
  pickupTime(now: Date = new Date()): PickupTime | undefined {
    const slot = this.state.selectedSlot;
    return slot && slot.startTime > now.getTime() ? pickupTimeOf(slot, now) : undefined;
  }
}

/** By start time: slot ids repeat from one day to the next. */
export function isSameSlot(selected: PickupSlot | undefined, slot: PickupSlot): boolean {
  return selected?.startTime === slot.startTime;
}

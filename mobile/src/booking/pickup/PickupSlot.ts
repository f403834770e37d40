import { setHours } from 'date-fns/setHours';

/** The first and the last hour a courier starts a pickup (the last slot ends at 18:00). */
export const FIRST_PICKUP_HOUR = 9;
export const LAST_PICKUP_HOUR = 17;

/** One hour in which a courier collects the device. */
export class PickupSlot {
  constructor(
    /** 0 today, 1 tomorrow, 2 the day after tomorrow. */
    readonly dayIndex: number,
    /** dayIndex × 100 + start hour, e.g. 109 for tomorrow 9:00. */
    readonly slotId: number,
    /** Milliseconds since the epoch. */
    readonly startTime: number,
    /** "9:00-10:00": hours without a leading zero. */
    readonly label: string,
  ) {}

  /** The slot at `hour` on the calendar day of `dayStart`: that hour of the local clock, also on a day of a clock change. */
  static of(dayStart: Date, hour: number, dayIndex: number): PickupSlot {
    const startTime = setHours(dayStart, hour).getTime();
    return new PickupSlot(dayIndex, dayIndex * 100 + hour, startTime, `${hour}:00-${hour + 1}:00`);
  }
}

/**
 * The slots of one day starting at `dayStart` (local midnight), offered after hour `fromHour`:
 * every slot before 9:00, only the hours after the current one during the day, none from 17:00.
 */
export function slotsOfDay(dayStart: Date, fromHour: number, dayIndex: number): PickupSlot[] {
  if (fromHour >= LAST_PICKUP_HOUR) return [];
  const first = fromHour < FIRST_PICKUP_HOUR ? FIRST_PICKUP_HOUR : fromHour + 1;
  const slots: PickupSlot[] = [];
  for (let hour = first; hour <= LAST_PICKUP_HOUR; hour++) slots.push(PickupSlot.of(dayStart, hour, dayIndex));
  return slots;
}

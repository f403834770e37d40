import { DAY_MS, type PickupSlot } from './PickupSlot';

const DAY_WORDS = ['今天', '明天', '后天'] as const;

/** The chosen pickup: when the slot starts and how the order shows it. */
export interface PickupTime {
  /** Milliseconds since the epoch. */
  readonly startTime: number;
  /** e.g. "明天(03-08) 9:00-10:00". */
  readonly description: string;
}

/** Two-digit month, "-", two-digit day of the local date. */
export function monthDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The pickup time of a slot, its date counted from `now` by the slot's day index. */
export function pickupTimeOf(slot: PickupSlot, now: Date): PickupTime {
  const date = new Date(now.getTime() + slot.dayIndex * DAY_MS);
  const word = DAY_WORDS[slot.dayIndex] ?? '';
  return { startTime: slot.startTime, description: `${word}(${monthDay(date)}) ${slot.label}` };
}

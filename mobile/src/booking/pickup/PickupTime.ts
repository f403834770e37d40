import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import type { PickupSlot } from './PickupSlot';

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

/**
 * The pickup time of a slot. Its date is the slot's own start date, and its day word counts the
 * days from `now` to that date, so a slot kept across midnight is described by the day it is on.
 */
export function pickupTimeOf(slot: PickupSlot, now: Date): PickupTime {
  const date = new Date(slot.startTime);
  const days = differenceInCalendarDays(date, now);
  const word = DAY_WORDS[days] ?? '';
  return { startTime: slot.startTime, description: `${word}(${monthDay(date)}) ${slot.label}` };
}

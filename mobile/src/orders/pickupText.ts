import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import type { OrderRecord } from '@/data/db/OrderRecord';

// The relative-day words a mail-in pickup text starts with, and the day each one names.
const DAY_WORDS: Readonly<Record<string, number>> = { 今天: 0, 明天: 1, 后天: 2 };

/**
 * The pickup line of the order detail. A mail-in text begins with "今天", "明天" or "后天" as it
 * was on the day the order was placed; it is shown whole only while that word still names the
 * pickup date (local calendar dates of `logsitcInterval` and of now), otherwise without its
 * first two characters, so that a stale "明天" never shows. On-site texts are plain dates.
 */
export function pickupText(order: OrderRecord, now: Date = new Date()): string {
  const text = order.logsitcDecrcibe ?? '';
  if (order.isComeDoorOrder !== 0) return text;
  const offset = DAY_WORDS[text.slice(0, 2)];
  if (offset === undefined) return text;
  const at = order.logsitcInterval;
  if (at !== undefined && differenceInCalendarDays(at, now) === offset) return text;
  return text.slice(2);
}

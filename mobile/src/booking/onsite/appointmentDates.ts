// The calendar of the appointment date sheet: no day before today, up to the end of next year.
import { getDaysInMonth } from 'date-fns/getDaysInMonth';

export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export function dayOf(d: Date): CalendarDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function daysInMonth(year: number, month: number): number {
  return getDaysInMonth(new Date(year, month - 1));
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function yearsOffered(today: CalendarDay): number[] {
  return [today.year, today.year + 1];
}

export function monthsOffered(year: number, today: CalendarDay): number[] {
  return range(year === today.year ? today.month : 1, 12);
}

export function daysOffered(year: number, month: number, today: CalendarDay): number[] {
  const first = year === today.year && month === today.month ? today.day : 1;
  return range(first, daysInMonth(year, month));
}

/** The nearest day the sheet offers: a day before today becomes today, a 31st of a short month its last day. */
export function clampDay(wanted: CalendarDay, today: CalendarDay): CalendarDay {
  const years = yearsOffered(today);
  const year = Math.min(Math.max(wanted.year, years[0]!), years[years.length - 1]!);
  const months = monthsOffered(year, today);
  const month = Math.min(Math.max(wanted.month, months[0]!), 12);
  const days = daysOffered(year, month, today);
  const day = Math.min(Math.max(wanted.day, days[0]!), days[days.length - 1]!);
  return { year, month, day };
}

/** The confirmed appointment: the chosen day at the present time of day, so that today is now. */
export function appointmentTime(chosen: CalendarDay, now: Date): number {
  return new Date(
    chosen.year,
    chosen.month - 1,
    chosen.day,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  ).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** What an on-site order stores as its appointment text: four-digit year, two-digit month and day. */
export function appointmentText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

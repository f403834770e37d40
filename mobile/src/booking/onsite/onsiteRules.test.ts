import {
  appointmentText,
  appointmentTime,
  clampDay,
  daysOffered,
  monthsOffered,
  yearsOffered,
} from './appointmentDates';
import { afterRowTap, afterTabTap, FIRST_TAB } from './devicePickerTabs';

describe('the appointment calendar', () => {
  const today = { year: 2026, month: 2, day: 27 };

  it('offers no day before today and runs to the end of next year', () => {
    expect(yearsOffered(today)).toEqual([2026, 2027]);
    expect(monthsOffered(2026, today)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(monthsOffered(2027, today)).toHaveLength(12);
    expect(daysOffered(2026, 2, today)).toEqual([27, 28]);
    expect(daysOffered(2026, 3, today)).toHaveLength(31);
    expect(daysOffered(2028, 2, { year: 2028, month: 1, day: 1 })).toHaveLength(29);
  });

  it.each([
    ['a day before today', { year: 2026, month: 2, day: 3 }, { year: 2026, month: 2, day: 27 }],
    ['a month before today', { year: 2026, month: 1, day: 30 }, { year: 2026, month: 2, day: 28 }],
    ['a 31st of a short month', { year: 2026, month: 4, day: 31 }, { year: 2026, month: 4, day: 30 }],
    ['a year out of reach', { year: 2031, month: 6, day: 1 }, { year: 2027, month: 6, day: 1 }],
    ['an offered day', { year: 2027, month: 1, day: 9 }, { year: 2027, month: 1, day: 9 }],
  ])('moves %s to the nearest offered day', (_, wanted, expected) => {
    expect(clampDay(wanted, today)).toEqual(expected);
  });

  it('confirms the chosen day at the present time of day, stored as yyyy-MM-dd', () => {
    const now = new Date(2026, 1, 27, 14, 5, 6);
    const ms = appointmentTime({ year: 2026, month: 3, day: 4 }, now);
    expect(new Date(ms)).toEqual(new Date(2026, 2, 4, 14, 5, 6));
    expect(appointmentText(ms)).toBe('2026-03-04');
    expect(appointmentTime({ year: 2026, month: 2, day: 27 }, now)).toBe(now.getTime());
  });
});

describe('the device sheet tabs', () => {
  it('moves one level on per chosen row and stays on the colours after a colour', () => {
    expect(afterRowTap(FIRST_TAB, 0)).toEqual({ index: 1, lastAccepted: 1 });
    expect(afterRowTap({ index: 1, lastAccepted: 1 }, 1)).toEqual({ index: 2, lastAccepted: 2 });
    expect(afterRowTap({ index: 2, lastAccepted: 2 }, 2)).toEqual({ index: 2, lastAccepted: 2 });
  });

  it.each([
    ['型号 without a brand', { index: 0, lastAccepted: 0 }, 1, false, false, { index: 0, lastAccepted: 0 }],
    ['型号 with a brand', { index: 0, lastAccepted: 0 }, 1, true, false, { index: 1, lastAccepted: 1 }],
    ['颜色 without a brand', { index: 0, lastAccepted: 0 }, 2, false, false, { index: 0, lastAccepted: 0 }],
    ['颜色 without a model, from 型号', { index: 1, lastAccepted: 1 }, 2, true, false, { index: 1, lastAccepted: 1 }],
    ['颜色 without a model, from 品牌', { index: 0, lastAccepted: 1 }, 2, true, false, { index: 1, lastAccepted: 1 }],
    ['颜色 with a model', { index: 1, lastAccepted: 1 }, 2, true, true, { index: 2, lastAccepted: 1 }],
    ['品牌 at any time', { index: 2, lastAccepted: 2 }, 0, true, true, { index: 0, lastAccepted: 0 }],
  ])('%s', (_, tabs, tab, hasBrand, hasModel, expected) => {
    expect(afterTabTap(tabs, tab, hasBrand, hasModel)).toEqual(expected);
  });
});

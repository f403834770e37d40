/**
 * @jest-environment ./src/test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { PickupTimeModel } from './PickupTimeModel';

// Berlin moves its clocks on 30 March 2025 (a 23-hour day) and on 26 October 2025 (25 hours):
// a day is not always 24 hours after the one before, and an hour of the day is not always that
// many hours after midnight.

const at = (month: number, day: number, hour: number) => new Date(2025, month - 1, day, hour);
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getMonth() + 1}-${d.getDate()}`;
};
const startHour = (label: string) => Number(label.split(':')[0]);

describe('PickupTimeModel around a clock change', () => {
  it('runs in the zone with the change', () => {
    expect(new Date(2025, 2, 30, 12).getTimezoneOffset()).not.toBe(new Date(2025, 2, 29, 12).getTimezoneOffset());
  });

  it.each([
    ['the day before summer time, in the morning', at(3, 29, 8), ['3-29', '3-30']],
    ['the day before summer time, in the evening', at(3, 29, 18), ['3-30', '3-31']],
    ['the day summer time begins', at(3, 30, 8), ['3-30', '3-31']],
    ['the day before winter time, in the evening', at(10, 25, 18), ['10-26', '10-27']],
    ['the day winter time begins, in the evening', at(10, 26, 18), ['10-27', '10-28']],
  ])('offers the slots of %s at their own local hours', (_, now, dates) => {
    const model = new PickupTimeModel();
    model.generate(now);
    model.state.days.forEach((slots, tab) => {
      expect(slots).not.toHaveLength(0);
      for (const slot of slots) {
        expect([localDay(slot.startTime), new Date(slot.startTime).getHours()]).toEqual([
          dates[tab],
          startHour(slot.label),
        ]);
      }
    });
  });

  it('describes a slot of the day after a change by its own date', () => {
    const model = new PickupTimeModel();
    model.generate(at(10, 25, 18));
    model.select(model.state.days[1]![0]!);
    expect(model.pickupTime(at(10, 25, 18))).toEqual({
      startTime: at(10, 27, 9).getTime(),
      description: '后天(10-27) 9:00-10:00',
    });
  });
});

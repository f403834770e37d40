import { PickupTimeModel } from './PickupTimeModel';

const at = (month: number, day: number, hour: number, minute = 0) => new Date(2025, month - 1, day, hour, minute);
const startOf = (month: number, day: number, hour: number) => new Date(2025, month - 1, day, hour).getTime();

function generated(now: Date): PickupTimeModel {
  const model = new PickupTimeModel();
  model.generate(now);
  return model;
}

const labels = (model: PickupTimeModel, day: number) => model.state.days[day]!.map((s) => s.label);
const NINE_SLOTS = [9, 10, 11, 12, 13, 14, 15, 16, 17].map((h) => `${h}:00-${h + 1}:00`);

describe('PickupTimeModel days', () => {
  it.each([
    // time, tab labels, today's labels (or the first offered day's)
    ['08:30', at(3, 7, 8, 30), ['今天', '明天'], NINE_SLOTS],
    ['09:00', at(3, 7, 9, 0), ['今天', '明天'], NINE_SLOTS.slice(1)],
    ['16:59', at(3, 7, 16, 59), ['今天', '明天'], ['17:00-18:00']],
    ['17:00', at(3, 7, 17, 0), ['明天', '后天'], NINE_SLOTS],
  ])('at %s', (_, now, dayLabels, firstDay) => {
    const model = generated(now);
    expect(model.state.dayLabels).toEqual(dayLabels);
    expect(labels(model, 0)).toEqual(firstDay);
    expect(labels(model, 1)).toEqual(NINE_SLOTS);
  });

  it('numbers the slots by day and hour and starts them at the hour of their local day', () => {
    const today = generated(at(3, 7, 8, 30));
    expect(today.state.todayOffered).toBe(true);
    expect(today.state.days[0]![0]).toMatchObject({ dayIndex: 0, slotId: 9, startTime: startOf(3, 7, 9) });
    expect(today.state.days[1]![8]).toMatchObject({
      dayIndex: 1,
      slotId: 117,
      startTime: startOf(3, 8, 17),
    });

    const evening = generated(at(3, 7, 17, 0));
    expect(evening.state.todayOffered).toBe(false);
    expect(evening.state.days[0]!.every((s) => s.dayIndex === 1)).toBe(true);
    expect(evening.state.days[1]![0]).toMatchObject({
      dayIndex: 2,
      slotId: 209,
      startTime: startOf(3, 9, 9),
    });
  });
});

describe('PickupTimeModel choice', () => {
  it('describes "明天" 9:00-10:00 chosen on 7 March with the date of 8 March', () => {
    const model = generated(at(3, 7, 10, 15));
    const before = model.state;
    model.select(model.state.days[1]![0]!);
    expect(model.state).toEqual({ ...before, selectedSlot: before.days[1]![0] });
    expect(model.pickupTime(at(3, 7, 10, 16))).toEqual({
      startTime: startOf(3, 8, 9),
      description: '明天(03-08) 9:00-10:00',
    });
  });

  it('writes "后天" for the second day offered in the evening', () => {
    const model = generated(at(12, 30, 18, 0));
    model.select(model.state.days[1]![8]!);
    expect(model.pickupTime(at(12, 30, 18, 0))?.description).toBe('后天(01-01) 17:00-18:00');
  });

  it('has no pickup time before a slot is tapped', () => {
    expect(generated(at(3, 7, 8, 0)).pickupTime()).toBeUndefined();
  });

  it.each([
    // when the slot was chosen, when the sheet reopens, the tab it reopens on
    ['today, reopened the same day', at(3, 7, 8, 0), 0, 0],
    ['tomorrow, reopened the same day', at(3, 7, 8, 0), 1, 1],
    ['tomorrow in the evening (first tab)', at(3, 7, 18, 0), 0, 0],
    ['the day after in the evening', at(3, 7, 18, 0), 1, 1],
  ])('reopens on the tab of a slot of %s', (_, chosenAt, tab, reopenTab) => {
    const model = generated(chosenAt);
    model.select(model.state.days[tab]![0]!);
    expect(model.initialTab()).toBe(reopenTab);
  });

  it('drops a kept selection once its hour has begun: nothing highlighted, no pickup time', () => {
    const model = generated(at(3, 7, 8, 0));
    model.select(model.state.days[0]![1]!);
    model.generate(at(3, 7, 10, 0));
    expect(model.state.selectedSlot).toBeUndefined();
    expect(model.state.days.flat().some((s) => model.isSelected(s))).toBe(false);
    expect(model.pickupTime(at(3, 7, 10, 0))).toBeUndefined();
    expect(model.initialTab()).toBe(0);
  });

  it.each([
    // chosen at, the slot (tab, index), reopened at, the tab it reopens on, the description then
    ['16:59 → 17:05, tomorrow 9:00', at(3, 7, 16, 59), [1, 0], at(3, 7, 17, 5), 0, '明天(03-08) 9:00-10:00'],
    ['16:59 → 17:05, today 17:00', at(3, 7, 16, 59), [0, 0], at(3, 7, 17, 5), undefined, undefined],
    ['23:59 → 00:01, tomorrow 9:00', at(3, 7, 23, 59), [0, 0], at(3, 8, 0, 1), 0, '今天(03-08) 9:00-10:00'],
    ['23:59 → 00:01, the day after 9:00', at(3, 7, 23, 59), [1, 0], at(3, 8, 0, 1), 1, '明天(03-09) 9:00-10:00'],
  ] as const)(
    'follows the days across a change of day: %s',
    (_, chosenAt, [tab, index], reopenedAt, reopenTab, text) => {
      const model = generated(chosenAt);
      const slot = model.state.days[tab]![index]!;
      model.select(slot);
      model.generate(reopenedAt);
      expect(model.state.dayLabels).toEqual(reopenedAt.getHours() >= 17 ? ['明天', '后天'] : ['今天', '明天']);
      expect(model.pickupTime(reopenedAt)?.description).toBe(text);
      if (reopenTab === undefined) return expect(model.state.selectedSlot).toBeUndefined();
      expect(model.initialTab()).toBe(reopenTab);
      const highlighted = model.state.days[reopenTab]!.filter((s) => model.isSelected(s));
      expect(highlighted.map((s) => s.startTime)).toEqual([slot.startTime]);
      expect(model.state.days.flat().filter((s) => model.isSelected(s))).toHaveLength(1);
    },
  );
});

/*
 * Lets the user pick a calendar day from three scrolling columns and reports it only when the
 * confirm button is pressed. One chosen day is held in state; a tap in a column merges that part
 * into it and passes the result through clampDay. The month and day lists are computed from the
 * chosen day on every render, so a new year or month can change the columns to its right at once.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StyledText } from '@/ui/elements/StyledText';
import { clampDay, dayOf, daysOffered, monthsOffered, yearsOffered, type CalendarDay } from './appointmentDates';
import { colors } from '@/ui/theme';

/**
 * Both the cell height and the scroll step of the centring sum, so the two cannot drift apart.
 */
const ROW = 40;
/**
 * An odd count leaves a true middle row; 5 rows of 40 make the columns 200 high.
 */
const VISIBLE_ROWS = 5;

export interface DatePickerSheetProps {
  /** The day shown first (the last confirmed one, else today). */
  initial: CalendarDay;
  today: CalendarDay;
  /**
   * Receives the clamped day. The sheet does not close itself, so the caller has to.
   */
  onConfirm: (day: CalendarDay) => void;
  onCancel: () => void;
}

/** Three columns, year, month and day, in Chinese; no day before today is offered. */
export function DatePickerSheet({ initial, today, onConfirm, onCancel }: DatePickerSheetProps) {
  // `initial` is read at mount only. It is clamped because a day confirmed earlier may lie before
  // today by now.
  const [chosen, setChosen] = useState(() => clampDay(initial, today));
  // Picking month 2 while 31 January is chosen merges to 31 February, which no calendar has, so
  // the merged day is clamped before it is stored.
  const pick = (next: Partial<CalendarDay>) => setChosen((c) => clampDay({ ...c, ...next }, today));
  return (
    <View style={styles.sheet} testID="door.date.sheet">
      <View style={styles.head}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="door.date.cancel"
          hitSlop={8}
        >
          <StyledText text="取消" preset="subtitle" color={colors.textSecondary} />
        </Pressable>
        <StyledText text="选择预约日期" preset="titleMedium" color={colors.text} accessibilityRole="header" />
        <Pressable
          onPress={() => onConfirm(chosen)}
          accessibilityRole="button"
          accessibilityLabel="确定日期"
          testID="door.date.confirm"
          hitSlop={8}
        >
          <StyledText text="确定" preset="subtitleMedium" color={colors.primary} />
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column
          values={yearsOffered(today)}
          current={chosen.year}
          label={(y) => `${y}年`}
          onPick={(year) => pick({ year })}
          testID="door.date.year"
        />
        <Column
          values={monthsOffered(chosen.year, today)}
          current={chosen.month}
          label={(m) => `${m}月`}
          onPick={(month) => pick({ month })}
          testID="door.date.month"
        />
        <Column
          values={daysOffered(chosen.year, chosen.month, today)}
          current={chosen.day}
          label={(d) => `${d}日`}
          onPick={(day) => pick({ day })}
          testID="door.date.day"
        />
      </View>
    </View>
  );
}

interface ColumnProps {
  values: number[];
  current: number;
  label: (value: number) => string;
  onPick: (value: number) => void;
  testID: string;
}

function Column({ values, current, label, onPick, testID }: ColumnProps) {
  const scroll = useRef<ScrollView>(null);
  // indexOf gives -1 when the current value is not in the list; the column then rests at its top.
  const index = Math.max(0, values.indexOf(current));
  // Keeps the chosen value in the middle of the column when it or the column's values change.
  useEffect(() => {
    // Index 6 gives (6 - 2) * 40 = 160, so rows 4 to 8 show with 6 in the middle. Index 1 would
    // give -40 and is held at 0, so the first two rows cannot be centred.
    const y = Math.max(0, (index - Math.floor(VISIBLE_ROWS / 2)) * ROW);
    scroll.current?.scrollTo({ y, animated: false });
  }, [index, values.length]);
  return (
    <ScrollView
      ref={scroll}
      style={styles.column}
      showsVerticalScrollIndicator={false}
      accessibilityRole="radiogroup"
      testID={testID}
    >
      {values.map((v) => {
        // The chosen row's test id ends in ".current", so its plain id does not exist while it is
        // chosen.
        const selected = v === current;
        return (
          <Pressable
            key={v}
            onPress={() => onPick(v)}
            style={[styles.cell, selected && styles.cellOn]}
            accessibilityRole="radio"
            accessibilityLabel={label(v)}
            aria-checked={selected}
            testID={`${testID}.${v}${selected ? '.current' : ''}`}
          >
            <StyledText
              text={label(v)}
              preset="subtitle"
              weight={selected ? 1 : 0}
              color={selected ? colors.primary : colors.textCalendar}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** Today's calendar day, for the sheet's lower limit. */
export function todayNow(now: Date = new Date()): CalendarDay {
  // The date dialog passes its own instant, so today and the fallback initial day come from one
  // clock reading.
  return dayOf(now);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.surface, borderRadius: 20, overflow: 'hidden', paddingBottom: 20 },
  head: {
    height: 56,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.08)',
  },
  columns: { flexDirection: 'row', height: ROW * VISIBLE_ROWS, paddingHorizontal: 10, marginTop: 10 },
  column: { flex: 1 },
  cell: { height: ROW, alignItems: 'center', justifyContent: 'center', borderRadius: 5, marginHorizontal: 4 },
  cellOn: { backgroundColor: colors.highlight },
});

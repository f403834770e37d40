import { Pressable, StyleSheet, View } from 'react-native';
import { StyledText } from '@/ui/elements/StyledText';
import { FormRowTitle } from '@/ui/forms/FormRow';
import { colors } from '@/ui/theme';
import type { FailureChip } from './DoorRepairModel';

const COLUMNS = 3;
const GAP = 10;

/** The failures of the form as chips in three columns; a tap flips one. */
export interface FailureChipsProps {
  failures: readonly FailureChip[];
  onToggle: (index: number) => void;
}

/**
 * The chips share out the width of the form itself, row by row: a width worked out from the
 * window's is too wide wherever the page has less room than the window (a browser's classic
 * scrollbar), and the third chip of every row wrapped onto a line of its own.
 */
export function FailureChips({ failures, onToggle }: FailureChipsProps) {
  const rows: (readonly [FailureChip, number])[][] = [];
  failures.forEach((f, i) => {
    if (i % COLUMNS === 0) rows.push([]);
    rows.at(-1)!.push([f, i]);
  });
  return (
    <View style={styles.row}>
      <FormRowTitle title="请选择您的手机故障" />
      <View style={styles.grid} testID="door.failures">
        {rows.map((cells, r) => (
          <View key={r} style={styles.gridRow}>
            {Array.from({ length: COLUMNS }, (_, c) => {
              const cell = cells[c];
              const gap = c < COLUMNS - 1 && styles.gapRight;
              if (!cell) return <View key={c} style={[styles.cell, gap]} />;
              const [f, i] = cell;
              return (
                <Pressable
                  key={f.id}
                  onPress={() => onToggle(i)}
                  style={[styles.cell, styles.chip, f.selected ? styles.chipOn : styles.chipOff, gap]}
                  accessibilityRole="checkbox"
                  accessibilityLabel={f.question}
                  aria-checked={f.selected}
                  testID={`door.failure.${i}${f.selected ? '.selected' : ''}`}
                >
                  <StyledText
                    text={f.question}
                    size={13}
                    color={f.selected ? colors.ink : colors.textSecondary}
                    align="center"
                    numberOfLines={2}
                  />
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.12)', paddingTop: 10 },
  grid: { paddingVertical: 15, rowGap: GAP },
  gridRow: { flexDirection: 'row' },
  // Equal shares of the row (a zero basis, so a long question does not widen its chip), 2 : 1.
  cell: { flexGrow: 1, flexShrink: 1, flexBasis: 0, aspectRatio: 2 },
  chip: { borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipOn: { backgroundColor: colors.accentPale },
  chipOff: { backgroundColor: colors.chipFill },
  gapRight: { marginRight: GAP },
});

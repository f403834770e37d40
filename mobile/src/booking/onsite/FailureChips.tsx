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
  width: number;
}

export function FailureChips({ failures, onToggle, width }: FailureChipsProps) {
  const cell = (width - GAP * (COLUMNS - 1)) / COLUMNS;
  return (
    <View style={styles.row}>
      <FormRowTitle title="请选择您的手机故障" />
      <View style={styles.grid} testID="door.failures">
        {failures.map((f, i) => (
          <Pressable
            key={f.id}
            onPress={() => onToggle(i)}
            style={[
              styles.chip,
              { width: cell, height: cell / 2 },
              f.selected ? styles.chipOn : styles.chipOff,
              i % COLUMNS !== COLUMNS - 1 && styles.gapRight,
            ]}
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
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(0,0,0,0.12)', paddingTop: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 15, rowGap: GAP },
  chip: { borderRadius: 5, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  chipOn: { backgroundColor: colors.accentPale },
  chipOff: { backgroundColor: colors.chipFill },
  gapRight: { marginRight: GAP },
});

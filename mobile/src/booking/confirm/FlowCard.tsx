import { StyleSheet, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import type { StepItem } from '@/booking/home/StepItem';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

/** "寄修流程": the five steps of a mail-in repair. */
export function FlowCard({ steps }: { steps: readonly StepItem[] }) {
  return (
    <View style={styles.card} testID="confirm.flow">
      <StyledText text="寄修流程" preset="bodyMedium" color={colors.text} />
      <View style={styles.grid}>
        {steps.map((step, i) => (
          <View key={step.image} style={styles.cell} accessible accessibilityLabel={`第${i + 1}步：${step.label}`}>
            <Picture source={images[step.image]} style={styles.image} />
            <StyledText text={step.label} size={s(9)} color={colors.textSecondary} align="center" numberOfLines={1} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: 116, borderRadius: 5, backgroundColor: colors.fieldFill, paddingHorizontal: 15, paddingTop: 12 },
  grid: { flexDirection: 'row', flex: 1 },
  cell: { flex: 1, alignItems: 'center', paddingTop: 16 },
  image: { width: 36, height: 36, marginBottom: 6 },
});

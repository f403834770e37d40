import { StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { StyledText } from '@/ui/elements/StyledText';
import type { StepItem } from '@/booking/home/StepItem';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

const STEP_IMAGE = 36;

/** A fixed row of step pictures with their labels on a pale card. */
export function StepStrip({ steps, testID }: { steps: readonly StepItem[]; testID: string }) {
  return (
    <BackgroundImage name="introduce_answer_bg" fit="stretch" style={styles.strip} testID={testID}>
      {steps.map((step, i) => (
        <View key={step.image} style={styles.cell} accessible accessibilityLabel={`第${i + 1}步：${step.label}`}>
          <Picture source={images[step.image]} style={styles.image} />
          <StyledText text={step.label} size={s(10)} color={colors.textSecondary} align="center" numberOfLines={1} />
        </View>
      ))}
    </BackgroundImage>
  );
}

const styles = StyleSheet.create({
  strip: { height: 101, marginHorizontal: 15, flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingTop: 16 },
  image: { width: STEP_IMAGE, height: STEP_IMAGE, marginBottom: 6 },
});

import { Pressable, StyleSheet } from 'react-native';
import { BackgroundImage } from './BackgroundImage';
import { StyledText } from './StyledText';
import { colors } from '@/ui/theme';

export interface SubmitButtonProps {
  label: string;
  /** Runs in both looks: callers check their own conditions. */
  onPress?: () => void;
  /** Only the look: the inactive picture and an accent-coloured label. */
  enabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** The main image button, 265 × 60. */
export function SubmitButton({ label, onPress, enabled = true, testID, accessibilityLabel }: SubmitButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={styles.box}
    >
      <BackgroundImage name={enabled ? 'submit_bng_select' : 'submit_bng_normal'} style={styles.image}>
        <StyledText text={label} preset="subtitleMedium" color={enabled ? colors.ink : colors.accent} />
      </BackgroundImage>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 265, height: 60, alignSelf: 'center' },
  image: { width: 265, height: 60, alignItems: 'center', paddingTop: 10 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { ImageButton, type ImageButtonProps } from '@/ui/elements/ImageButton';
import { StyledText } from '@/ui/elements/StyledText';
import { colors } from '@/ui/theme';

export interface EstimateFooterProps {
  /** The estimate line over "(维修完成后支付)". */
  children: ReactNode;
  /** The 115 × 60 button at the right. */
  button: Omit<ImageButtonProps, 'width' | 'height'>;
  testID: string;
}

/** The white bar at the foot of the failure selection and the confirmation. */
export function EstimateFooter({ children, button, testID }: EstimateFooterProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom, backgroundColor: colors.surface }}>
      <BackgroundImage name="bottom_white_bg" fit="stretch" style={styles.bar} testID={testID}>
        <View style={styles.texts}>
          {children}
          <StyledText text="(维修完成后支付)" preset="caption" color={colors.textSecondary} style={styles.note} />
        </View>
        <ImageButton {...button} width={115} height={60} />
      </BackgroundImage>
    </View>
  );
}

/** The "预估费用：" line's own layout. */
export const estimateLine = StyleSheet.create({ line: { flexDirection: 'row', alignItems: 'center' } }).line;

const styles = StyleSheet.create({
  bar: {
    height: 95,
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingLeft: 48,
    paddingTop: 30,
    paddingRight: 27,
  },
  texts: { flex: 1, height: 60, justifyContent: 'center' },
  note: { marginTop: 4 },
});

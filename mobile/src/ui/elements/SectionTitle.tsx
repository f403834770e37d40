/*
 * Draws a section's title with a coloured bar behind its text.
 */
import { View } from 'react-native';
import { s } from './screenScale';
import { StyledText } from './StyledText';
import { colors } from '@/ui/theme';

export interface SectionTitleProps {
  title: string;
  /**
   * Used as given, not passed through `s`: the row's height scales with the screen, the bar does
   * not.
   */
  barWidth: number;
  testID?: string;
}

/** A title over a short accent bar that underlines its lower half. */
export function SectionTitle({ title, barWidth, testID }: SectionTitleProps) {
  // The bar comes before the text so that the title paints over it.
  return (
    <View style={{ height: s(25), justifyContent: 'flex-start' }} testID={testID}>
      <View
        style={{ position: 'absolute', left: 0, top: 13, width: barWidth, height: 7, backgroundColor: colors.accent }}
      />
      <StyledText text={title} preset="heading" accessibilityRole="header" />
    </View>
  );
}

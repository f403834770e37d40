import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '@/ui/theme';

export interface GradientSpec {
  colors: readonly [string, string, ...string[]];
  start?: { x: number; y: number };
  end?: { x: number; y: number };
}

/** Top white to the pale accent: the panels of the order detail and the Mine page. */
export const CARD_GRADIENT: GradientSpec = {
  colors: [colors.surface, colors.accentMist],
  start: { x: 0, y: 0 },
  end: { x: 0, y: 1 },
};

export interface GradientCardProps {
  gradient?: GradientSpec;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A child on a rounded (radius 5) panel filled with a linear gradient. */
export function GradientCard({ gradient = CARD_GRADIENT, children, style, testID }: GradientCardProps) {
  return (
    <LinearGradient
      colors={gradient.colors}
      start={gradient.start}
      end={gradient.end}
      style={[{ borderRadius: 5, borderWidth: 1, borderColor: 'rgba(178,229,255,0.6)', overflow: 'hidden' }, style]}
      testID={testID}
    >
      {children}
    </LinearGradient>
  );
}

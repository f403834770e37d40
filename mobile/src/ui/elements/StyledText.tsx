import { Text, type TextProps, type TextStyle } from 'react-native';
import { colors } from '@/ui/theme';

const WEIGHTS: Record<number, TextStyle['fontWeight']> = { 0: '400', 1: '500', 2: '700', 3: '600' };

export type TextWeight = 0 | 1 | 2 | 3;

/** The sizes and weights that recur across the screens, by name. */
export const TEXT_PRESETS = {
  small: { size: 10, weight: 0 },
  caption: { size: 12, weight: 0 },
  body: { size: 14, weight: 0 },
  bodyMedium: { size: 14, weight: 1 },
  bodyBold: { size: 14, weight: 2 },
  subtitle: { size: 16, weight: 0 },
  subtitleMedium: { size: 16, weight: 1 },
  heading: { size: 16, weight: 2 },
  title: { size: 18, weight: 0 },
  titleMedium: { size: 18, weight: 1 },
} as const satisfies Record<string, { size: number; weight: TextWeight }>;

export type TextPreset = keyof typeof TEXT_PRESETS;

export interface StyledTextProps extends Omit<TextProps, 'children'> {
  text: string;
  /** A named size and weight; `size` and `weight` given beside it win. `body` unless given. */
  preset?: TextPreset;
  /** Font size in design units. */
  size?: number;
  /** 0 normal, 1 medium, 2 bold, 3 semi-bold. */
  weight?: TextWeight;
  color?: string;
  align?: TextStyle['textAlign'];
}

/** The text helper every screen writes its words with. */
export function StyledText({
  text,
  preset = 'body',
  size = TEXT_PRESETS[preset].size,
  weight = TEXT_PRESETS[preset].weight,
  color = colors.ink,
  align,
  style,
  ...rest
}: StyledTextProps) {
  return (
    <Text {...rest} style={[{ fontSize: size, fontWeight: WEIGHTS[weight], color, textAlign: align }, style]}>
      {text}
    </Text>
  );
}

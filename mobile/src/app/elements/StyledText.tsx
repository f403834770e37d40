import { Text, type TextProps, type TextStyle } from 'react-native';

const WEIGHTS: Record<number, TextStyle['fontWeight']> = { 0: '400', 1: '500', 2: '700', 3: '600' };

export interface StyledTextProps extends Omit<TextProps, 'children'> {
  text: string;
  /** Font size in design units, 14 unless given. */
  size?: number;
  /** 0 normal, 1 medium, 2 bold, 3 semi-bold. */
  weight?: 0 | 1 | 2 | 3;
  color?: string;
  align?: TextStyle['textAlign'];
}

/** The text helper every screen writes its words with. */
export function StyledText({ text, size = 14, weight = 0, color = '#000000', align, style, ...rest }: StyledTextProps) {
  return (
    <Text {...rest} style={[{ fontSize: size, fontWeight: WEIGHTS[weight], color, textAlign: align }, style]}>
      {text}
    </Text>
  );
}

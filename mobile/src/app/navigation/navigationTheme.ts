import { DefaultTheme, type Theme } from '@react-navigation/native';
import { BLUE, colors } from '@/ui/theme';

// Apart from the colours, so that what the first frame draws with them (the stage, the consent
// panel) does not evaluate the navigation library before its turn.
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: BLUE[500],
    background: colors.surface,
    card: colors.surface,
    text: colors.text,
  },
};

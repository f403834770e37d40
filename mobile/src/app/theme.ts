import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The blue swatch the one light theme is made from. */
export const BLUE = {
  50: '#E3F2FD',
  100: '#BBDEFB',
  200: '#90CAF9',
  300: '#64B5F6',
  400: '#42A5F5',
  500: '#2196F3',
  600: '#1E88E5',
  700: '#1976D2',
  800: '#1565C0',
  900: '#0D47A1',
} as const;

export const colors = {
  primary: BLUE[500],
  accent: '#66CCFF',
  text: '#293033',
  paleFill: '#F2FBFF',
  white: '#FFFFFF',
} as const;

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, primary: BLUE[500], background: '#FFFFFF', card: '#FFFFFF', text: colors.text },
};

import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WEB_MAX_WIDTH } from '@/ui/elements/screenScale';
import { colors } from '@/ui/theme';

/**
 * The place the app draws in: the whole screen on a device; in a wide browser window a
 * phone-wide column, centred on a pale background. The static first screen of the web build
 * stands in the same place.
 */
export function AppStage({ children }: { children: ReactNode }) {
  return (
    <View style={styles.stage}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.highlight : colors.surface, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});

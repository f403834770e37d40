import { NavigationContainer } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppHoldersProvider, type AppHolders } from './AppHolders';
import { GestureRoot } from './GestureRoot';
import { WEB_MAX_WIDTH } from './elements/screenScale';
import { ToastHost } from './elements/ToastHost';
import { KeyboardDismiss } from './KeyboardDismiss';
import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme, colors } from './theme';
import { WindowSizeGate } from './WindowSizeGate';

/**
 * The root application, from the outside in: the app-wide holders, the toast host, the
 * keyboard-dismiss tap detector and the navigator with its theme.
 */
export function Root({ holders }: { holders?: AppHolders }) {
  return (
    <WindowSizeGate>
      <GestureRoot>
        <SafeAreaProvider>
          <AppHoldersProvider holders={holders}>
            <View style={styles.stage}>
              <View style={styles.column}>
                <ToastHost>
                  <KeyboardDismiss>
                    <NavigationContainer
                      ref={navigationRef}
                      theme={navigationTheme}
                      linking={linking}
                      documentTitle={{ formatter: () => 'Fixora' }}
                    >
                      <AppNavigator />
                    </NavigationContainer>
                  </KeyboardDismiss>
                </ToastHost>
              </View>
            </View>
          </AppHoldersProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </WindowSizeGate>
  );
}

const styles = StyleSheet.create({
  // In a wide browser window the app keeps a phone's width, centred on a pale background.
  stage: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.highlight : colors.surface, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? WEB_MAX_WIDTH : undefined,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
});

import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppHoldersProvider, type AppHolders } from './AppHolders';
import { GestureRoot } from './GestureRoot';
import { AppStage } from './AppStage';
import { ToastHost } from './elements/ToastHost';
import { KeyboardDismiss } from './KeyboardDismiss';
import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './theme';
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
            <AppStage>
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
            </AppStage>
          </AppHoldersProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </WindowSizeGate>
  );
}

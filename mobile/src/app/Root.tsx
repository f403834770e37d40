import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppHoldersProvider, type AppHolders } from '@/shared/AppHolders';
import { GestureRoot } from './GestureRoot';
import { initialSafeArea } from './initialSafeArea';
import { AppStage } from './AppStage';
import { ToastHost } from '@/ui/elements/ToastHost';
import { KeyboardDismiss } from './KeyboardDismiss';
import { MainNavigation } from './navigation/MainNavigation';
import { WindowSizeGate } from './WindowSizeGate';

/**
 * The root application, from the outside in: the app-wide holders, the toast host, the
 * keyboard-dismiss tap detector and the navigator with its theme.
 */
export function Root({ holders }: { holders?: AppHolders }) {
  return (
    <WindowSizeGate>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={initialSafeArea()}>
          <AppHoldersProvider holders={holders}>
            <AppStage>
              <ToastHost>
                <KeyboardDismiss>
                  <MainNavigation />
                </KeyboardDismiss>
              </ToastHost>
            </AppStage>
          </AppHoldersProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </WindowSizeGate>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { navigationTheme } from './navigationTheme';
import { AppNavigator } from './AppNavigator';
import { linking } from './linking';
import { navigationRef } from '@/ui/navigation/navigationRef';

/** The navigation container with the app's one stack: every page and dialog from the launch gate on. */
export function AppNavigation() {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => 'Fixora' }}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

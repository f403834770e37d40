import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppHoldersProvider, type AppHolders } from '@/shared/AppHolders';
import { SessionStateNotifier } from '@/account/SessionStateNotifier';
import { ToastHost } from '@/ui/elements/ToastHost';
import { dialogOptions } from '@/ui/navigation/dialogOptions';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { OrdersChangedNotifier } from '@/orders/OrdersChangedNotifier';

const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function freshHolders(): AppHolders {
  return { session: new SessionStateNotifier(), orders: new OrdersChangedNotifier() };
}

/** Everything a screen finds above it in the app, around any element. */
export function renderWithProviders(ui: ReactElement, holders: AppHolders = freshHolders()) {
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppHoldersProvider holders={holders}>
        <ToastHost>{ui}</ToastHost>
      </AppHoldersProvider>
    </SafeAreaProvider>,
  );
  return { ...result, holders };
}

export interface TestScreen {
  name: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  dialog?: boolean;
}

/**
 * A stack of the given screens (pages and dialogs, as the app's navigator holds them) with the
 * app's providers, starting at the first one.
 */
export function renderStack(screens: TestScreen[], holders: AppHolders = freshHolders()) {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const Stack = createNativeStackNavigator<any>();
  return renderWithProviders(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map((sc) => (
          <Stack.Screen
            key={sc.name}
            name={sc.name}
            component={sc.component}
            options={sc.dialog ? dialogOptions : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    holders,
  );
}

import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { ROUTES, type Presentation, type RouteEntry } from './routeTable';
import type { RootStackParamList, RouteName } from '@/ui/navigation/routes';
import { scaledScreen } from './scaledScreen';
import { dialogOptions } from '@/ui/navigation/dialogOptions';

const Stack = createNativeStackNavigator<RootStackParamList>();

const page: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

const OPTIONS: Record<Presentation, NativeStackNavigationOptions | undefined> = {
  page: undefined,
  dialog: dialogOptions,
};

// Every screen follows the window's scale: the first-load ones through scaledScreen, the lazy
// ones through lazyScreen. Made once, so a screen keeps its identity across renders.
function screenOf(entry: RouteEntry<RouteName>): ComponentType<object> {
  return (entry.load ? lazyScreen(entry.load) : scaledScreen(entry.screen)) as ComponentType<object>;
}

const SCREENS = (Object.keys(ROUTES) as RouteName[]).map((name) => {
  const entry = ROUTES[name] as RouteEntry<RouteName>;
  return { name, component: screenOf(entry), options: OPTIONS[entry.presentation] };
});

/** The one stack of the app, holding every page and every dialog of the route table. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={page}>
      {SCREENS.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}

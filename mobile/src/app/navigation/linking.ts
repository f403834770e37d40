import { getStateFromPath, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';
import { ROUTES, type RouteTable } from './routeTable';
import type { RootStackParamList } from '@/ui/navigation/routes';

// In a browser the container reads its first state from the address itself (getInitialURL is
// not asked there), so the first reading is answered with nothing: the stack starts at Home.
let firstReading = true;

/** The browser's address of every route that has one. */
function pathsOf(table: RouteTable): PathConfigMap<RootStackParamList> {
  const paths = Object.entries(table).flatMap(([name, route]) =>
    route.path === undefined ? [] : [[name, route.path]],
  );
  return Object.fromEntries(paths) as PathConfigMap<RootStackParamList>;
}

/**
 * In the browser every page gets a history entry, so the browser's back button is the system
 * back. A load always starts at the launch gate, whatever the address says, as an app start
 * would: the gate asks for consent and configuration before any page may open.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  getStateFromPath: (path, options) => {
    if (firstReading) {
      firstReading = false;
      return undefined;
    }
    return getStateFromPath(path, options);
  },
  config: { screens: pathsOf(ROUTES) },
};

import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every page and dialog of the app with its parameters. The kit's own routes are here; every
 * other route is added by the file of its screen, beside the screen's props:
 *
 *     declare module '@/ui/navigation/routes' {
 *       interface RouteParams {
 *         OrderDetail: { detail: Handoff<OrderDetailArgs> };
 *       }
 *     }
 *
 * so a screen's parameters are written where they are read, and this kit names no subsystem.
 * Its screen, presentation and web address are its row in app/navigation/routeTable.ts, which
 * must hold every name. Dialogs are routes of the same stack as pages, so a page can be pushed
 * over an open dialog and closing it shows the dialog as it was left. A dialog that answers its
 * opener carries a `resultId` (see dialogResult.ts).
 */
export interface RouteParams {
  Home: undefined;
  MainFrame: undefined;
  LoadingOverlay: { text: string; overlayId: string };
}

// A type alias over the interface: the navigation library wants a type that has an index signature.
export type RootStackParamList = { [R in keyof RouteParams]: RouteParams[R] };

export type RouteName = keyof RootStackParamList;

export type Nav = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

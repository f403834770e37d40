import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

/**
 * Every page and dialog of the app with its parameters. Dialogs are routes of the same stack
 * as pages, so a page can be pushed over an open dialog and closing it shows the dialog as it
 * was left. A dialog that answers its opener carries a `resultId` (see dialogResult.ts).
 */
export type RootStackParamList = {
  Home: undefined;
  MainFrame: undefined;
  LoadingOverlay: { text: string; overlayId: string };
  /** Screens that later parts of the app fill in; each shows its title until then. */
  DeviceSelection: { typeIndex: number };
  Mine: undefined;
  OrderList: { tab: number; afterOrder?: boolean };
};

export type RouteName = keyof RootStackParamList;

export type Nav = NativeStackNavigationProp<RootStackParamList>;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

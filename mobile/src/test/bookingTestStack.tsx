// Test support for the booking screens: the app's stack with the booking routes, a plain page
// to start from, and stand-ins for the pages that lie beyond the screens under test.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '@/ui/navigation/routes';
import { renderStack, type TestScreen } from './renderWithProviders';
import { ColourSelectionDialog } from '@/booking/colour/ColourSelectionDialog';
import { DeviceSelectionPage } from '@/booking/device/DeviceSelectionPage';
import { FailureSelectionPage } from '@/booking/failure/FailureSelectionPage';
import { ModelSearchPage } from '@/booking/search/ModelSearchPage';

function Start() {
  return <View testID="start.page" />;
}
function LoginStandIn() {
  return <Text testID="login.page">login</Text>;
}
function ConfirmationStandIn() {
  return <Text testID="order.confirmation">confirmation</Text>;
}

const screens: TestScreen[] = [
  { name: 'Start', component: Start as never },
  { name: 'DeviceSelection', component: DeviceSelectionPage as never },
  { name: 'ModelSearch', component: ModelSearchPage as never },
  { name: 'ColourSelection', component: ColourSelectionDialog as never, dialog: true },
  { name: 'FailureSelection', component: FailureSelectionPage as never },
  { name: 'OrderConfirmation', component: ConfirmationStandIn as never },
  { name: 'Login', component: LoginStandIn as never },
  { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
];

/** Renders the booking stack on a blank start page and opens the given route on it. */
export async function openBookingRoute<R extends RouteName>(name: R, params: RootStackParamList[R]) {
  const result = renderStack(screens);
  await act(async () => navigationRef.dispatch(StackActions.push(name, params as object | undefined)));
  return result;
}

import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { HomeWrapper } from '../HomeWrapper';
import { LoadingOverlayDialog } from '../elements/LoadingOverlayDialog';
import { PendingScreen } from '../PendingScreen';
import type { RootStackParamList, ScreenProps } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const page: NativeStackNavigationOptions = { headerShown: false, animation: 'slide_from_right' };

/**
 * Dialogs are drawn inside the stack's own view (contained, not a separate native window), so
 * the toast host above the navigator stays visible over them on every platform.
 */
export const dialog: NativeStackNavigationOptions = {
  headerShown: false,
  presentation: 'containedTransparentModal',
  animation: 'fade',
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

function MainFramePending(_: ScreenProps<'MainFrame'>) {
  return <PendingScreen title="首页" testID="main.frame" />;
}
function DeviceSelectionPending(_: ScreenProps<'DeviceSelection'>) {
  return <PendingScreen title="选择设备" testID="device.selection" />;
}
function MinePending(_: ScreenProps<'Mine'>) {
  return <PendingScreen title="我的" testID="mine.page" />;
}
function OrderListPending(_: ScreenProps<'OrderList'>) {
  return <PendingScreen title="我的订单" testID="order.list" />;
}

/** The one stack of the app, holding every page and every dialog. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={page}>
      <Stack.Screen name="Home" component={HomeWrapper} />
      <Stack.Screen name="MainFrame" component={MainFramePending} />
      <Stack.Screen name="DeviceSelection" component={DeviceSelectionPending} />
      <Stack.Screen name="Mine" component={MinePending} />
      <Stack.Screen name="OrderList" component={OrderListPending} />
      <Stack.Screen name="LoadingOverlay" component={LoadingOverlayDialog} options={dialog} />
    </Stack.Navigator>
  );
}

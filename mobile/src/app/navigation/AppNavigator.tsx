import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { HomeWrapper } from '../HomeWrapper';
import { LoadingOverlayDialog } from '../elements/LoadingOverlayDialog';
import { ConsentDialog } from '../launch/ConsentDialog';
import { MainFrame } from '../main/MainFrame';
import { lazyScreen } from './lazyScreen';
import { scaledScreen } from './scaledScreen';
import type { RootStackParamList } from './routes';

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

// The screens of the first load; the lazy ones follow the window's scale through lazyScreen.
const MainFramePage = scaledScreen(MainFrame);
const LoadingOverlayPage = scaledScreen(LoadingOverlayDialog);
const ConsentPage = scaledScreen(ConsentDialog);

const DocumentPage = lazyScreen(() => import('../launch/DocumentPage').then((m) => m.DocumentPage));
const LoginPage = lazyScreen(() => import('../../account/LoginPage').then((m) => m.LoginPage));
const ContactPanel = lazyScreen(() => import('../../mine/contact/ContactPanel').then((m) => m.ContactPanel));
const FaqPage = lazyScreen(() => import('../../mine/faq/FaqPage').then((m) => m.FaqPage));
const FaqAnswerPage = lazyScreen(() => import('../../mine/faq/FaqAnswerPage').then((m) => m.FaqAnswerPage));
const FeedbackPage = lazyScreen(() => import('../../mine/feedback/FeedbackPage').then((m) => m.FeedbackPage));
const DeviceSelectionPage = lazyScreen(() =>
  import('../../booking/device/DeviceSelectionPage').then((m) => m.DeviceSelectionPage),
);
const ModelSearchPage = lazyScreen(() => import('../../booking/search/ModelSearchPage').then((m) => m.ModelSearchPage));
const ColourSelectionDialog = lazyScreen(() =>
  import('../../booking/colour/ColourSelectionDialog').then((m) => m.ColourSelectionDialog),
);
const FailureSelectionPage = lazyScreen(() =>
  import('../../booking/failure/FailureSelectionPage').then((m) => m.FailureSelectionPage),
);
const OrderConfirmationPage = lazyScreen(() =>
  import('../../booking/confirm/OrderConfirmationPage').then((m) => m.OrderConfirmationPage),
);
const PickupTimeDialog = lazyScreen(() =>
  import('../../booking/pickup/PickupTimeDialog').then((m) => m.PickupTimeDialog),
);
const OrderSuccessDialog = lazyScreen(() =>
  import('../../booking/confirm/OrderSuccessDialog').then((m) => m.OrderSuccessDialog),
);
const AddressListPage = lazyScreen(() => import('../../address/AddressListPage').then((m) => m.AddressListPage));
const AddressEditorPage = lazyScreen(() => import('../../address/AddressEditorPage').then((m) => m.AddressEditorPage));
const AddressRegionDialog = lazyScreen(() =>
  import('../../address/AddressRegionDialog').then((m) => m.AddressRegionDialog),
);

const OrderListPage = lazyScreen(() => import('../../orders/OrderListPage').then((m) => m.OrderListPage));
const OrderDetailPage = lazyScreen(() => import('../../orders/OrderDetailPage').then((m) => m.OrderDetailPage));
const CancelOrderDialog = lazyScreen(() => import('../../orders/CancelOrderDialog').then((m) => m.CancelOrderDialog));
const DoorRepairPage = lazyScreen(() => import('../../booking/onsite/DoorRepairPage').then((m) => m.DoorRepairPage));
const DoorRegionDialog = lazyScreen(() =>
  import('../../booking/onsite/DoorRegionDialog').then((m) => m.DoorRegionDialog),
);
const DoorDevicePickerDialog = lazyScreen(() =>
  import('../../booking/onsite/DoorDevicePickerDialog').then((m) => m.DoorDevicePickerDialog),
);
const DoorDateDialog = lazyScreen(() => import('../../booking/onsite/DoorDateDialog').then((m) => m.DoorDateDialog));
const DoorSubmittedDialog = lazyScreen(() =>
  import('../../booking/onsite/DoorSubmittedDialog').then((m) => m.DoorSubmittedDialog),
);
const MinePage = lazyScreen(() => import('../../mine/MinePage').then((m) => m.MinePage));
const SettingsMenu = lazyScreen(() => import('../../mine/settings/SettingsMenu').then((m) => m.SettingsMenu));
const LogoutDialog = lazyScreen(() => import('../../mine/MineConfirmDialog').then((m) => m.LogoutDialog));
const DeleteAccountDialog = lazyScreen(() => import('../../mine/MineConfirmDialog').then((m) => m.DeleteAccountDialog));

/** The one stack of the app, holding every page and every dialog. */
export function AppNavigator() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={page}>
      <Stack.Screen name="Home" component={HomeWrapper} />
      <Stack.Screen name="MainFrame" component={MainFramePage} />
      <Stack.Screen name="DeviceSelection" component={DeviceSelectionPage} />
      <Stack.Screen name="ModelSearch" component={ModelSearchPage} />
      <Stack.Screen name="ColourSelection" component={ColourSelectionDialog} options={dialog} />
      <Stack.Screen name="FailureSelection" component={FailureSelectionPage} />
      <Stack.Screen name="OrderConfirmation" component={OrderConfirmationPage} />
      <Stack.Screen name="PickupTimeSheet" component={PickupTimeDialog} options={dialog} />
      <Stack.Screen name="OrderSuccess" component={OrderSuccessDialog} options={dialog} />
      <Stack.Screen name="AddressList" component={AddressListPage} />
      <Stack.Screen name="AddressEditor" component={AddressEditorPage} />
      <Stack.Screen name="AddressRegion" component={AddressRegionDialog} options={dialog} />
      <Stack.Screen name="Mine" component={MinePage} />
      <Stack.Screen name="SettingsMenu" component={SettingsMenu} options={dialog} />
      <Stack.Screen name="LogoutConfirm" component={LogoutDialog} options={dialog} />
      <Stack.Screen name="DeleteAccountConfirm" component={DeleteAccountDialog} options={dialog} />
      <Stack.Screen name="OrderList" component={OrderListPage} />
      <Stack.Screen name="OrderDetail" component={OrderDetailPage} />
      <Stack.Screen name="CancelOrderConfirm" component={CancelOrderDialog} options={dialog} />
      <Stack.Screen name="LoadingOverlay" component={LoadingOverlayPage} options={dialog} />
      <Stack.Screen name="ConsentDialog" component={ConsentPage} options={dialog} />
      <Stack.Screen name="ContactPanel" component={ContactPanel} options={dialog} />
      <Stack.Screen name="Document" component={DocumentPage} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Faq" component={FaqPage} />
      <Stack.Screen name="FaqAnswer" component={FaqAnswerPage} />
      <Stack.Screen name="Feedback" component={FeedbackPage} />
      <Stack.Screen name="DoorRepair" component={DoorRepairPage} />
      <Stack.Screen name="DoorRegion" component={DoorRegionDialog} options={dialog} />
      <Stack.Screen name="DoorDevicePicker" component={DoorDevicePickerDialog} options={dialog} />
      <Stack.Screen name="DoorDatePicker" component={DoorDateDialog} options={dialog} />
      <Stack.Screen name="DoorSubmitted" component={DoorSubmittedDialog} options={dialog} />
    </Stack.Navigator>
  );
}

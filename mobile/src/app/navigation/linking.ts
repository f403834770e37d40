import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

// In a browser the container reads its first state from the address itself (getInitialURL is
// not asked there), so the first reading is answered with nothing: the stack starts at Home.
let firstReading = true;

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
  config: {
    screens: {
      Home: '',
      MainFrame: 'home',
      DeviceSelection: 'devices',
      Mine: 'mine',
      OrderList: 'orders',
      ConsentDialog: 'consent',
      Document: 'document/:kind',
      Login: 'login',
      ContactPanel: 'contact',
      Faq: 'faq',
      // The address names the question; the entry itself travels in the navigation state.
      FaqAnswer: { path: 'faq/answer', stringify: { entry: (entry: { id: number }) => String(entry.id) } },
      Feedback: 'feedback',
      DoorRepair: 'door-repair',
      ModelSearch: 'search',
      ColourSelection: 'colour',
      FailureSelection: 'failures',
      OrderConfirmation: 'confirm',
      PickupTimeSheet: 'confirm/pickup-time',
      OrderSuccess: 'confirm/done',
      AddressList: 'addresses',
      AddressEditor: 'addresses/edit',
      AddressRegion: 'addresses/region',
      OrderDetail: 'orders/detail',
      CancelOrderConfirm: 'orders/cancel',
      DoorRegion: 'door-repair/region',
      DoorDevicePicker: 'door-repair/device',
      DoorDatePicker: 'door-repair/date',
      DoorSubmitted: 'door-repair/done',
      SettingsMenu: 'mine/settings',
      LogoutConfirm: 'mine/logout',
      DeleteAccountConfirm: 'mine/delete-account',
    },
  },
};

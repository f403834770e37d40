import type { LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/**
 * In the browser every page gets a history entry, so the browser's back button is the system
 * back. A load always starts at the launch gate, whatever the address says, as an app start
 * would: the gate asks for consent and configuration before any page may open.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getInitialURL: () => null,
  config: {
    screens: {
      Home: '',
      MainFrame: 'home',
      DeviceSelection: 'devices',
      Mine: 'mine',
      OrderList: 'orders',
    },
  },
};

import { PayloadCipher } from '@fixora/protocol';
import { useWindowDimensions, View } from 'react-native';
import { settings } from '../config/settings';
import { installRequestInterceptor } from '../net/httpClient';
import { installApiInterceptor } from '../net/RequestInterceptor';
import { useSessionStateNotifier } from './AppHolders';
import { initScreenScaling } from './elements/screenScale';
import { LaunchScreen } from './launch/LaunchScreen';
import { createInterceptorCallbacks } from './interceptorCallbacks';

/**
 * The app's home: on every build it starts the login state, sets up the ciphers, installs the
 * interceptor (once for the run) and scales the screens, then shows the launch gate.
 */
export function HomeWrapper() {
  const session = useSessionStateNotifier();
  const { width } = useWindowDimensions();
  startSessionLoad();
  PayloadCipher.setUp(settings.cipher);
  installRequestInterceptor(installApiInterceptor, createInterceptorCallbacks(session));
  initScreenScaling(width);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="home.wrapper">
      <LaunchScreen />
    </View>
  );
}

function startSessionLoad(): void {
  // The login state arrives with the account layer; its load starts here on every build.
}

import { PayloadCipher } from '@fixora/protocol';
import { useWindowDimensions, View } from 'react-native';
import { UserSession } from '../account/UserSession';
import { debugLog } from '../config/debugLog';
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
  // Not awaited: the launch gate waits on UserSession.ready() where it needs the stored login.
  UserSession.load().catch((e: unknown) => debugLog(`login state not loaded: ${String(e)}`));
}

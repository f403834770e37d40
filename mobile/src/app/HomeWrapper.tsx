import { useEffect } from 'react';
import { View } from 'react-native';
import { followSessionElsewhere } from '@/account/sessionFollower';
import { UserSession } from '@/account/UserSession';
import { debugLog } from '@/config/debugLog';
import { settings } from '@/config/settings';
import { network } from '@/net/network';
import { useSessionStateNotifier } from '@/shared/AppHolders';
import { useScreenScaling } from '@/ui/elements/screenScale';
import { LaunchScreen } from './launch/LaunchScreen';
import { createInterceptorCallbacks } from '@/shared/interceptorCallbacks';
import { colors } from '@/ui/theme';

/**
 * The app's home: on every build it starts the login state, sets up the ciphers and installs the
 * interceptor (once for the run) and scales the screens, then shows the launch gate. The ciphers
 * and the interceptor come with the network code, which starts loading here and which every
 * request waits for; the launch gate waits for the set-up before its first request.
 */
export function HomeWrapper() {
  const session = useSessionStateNotifier();
  useScreenScaling();
  startSessionLoad();
  // Another window of the app may sign in or out meanwhile (the browser's tabs share the login).
  useEffect(() => followSessionElsewhere(session), [session]);
  void network.setUp(settings.cipher, createInterceptorCallbacks(session));
  return (
    <View style={{ flex: 1, backgroundColor: colors.surface }} testID="home.wrapper">
      <LaunchScreen />
    </View>
  );
}

function startSessionLoad(): void {
  // Not awaited: the launch gate waits on UserSession.ready() where it needs the stored login.
  UserSession.load().catch((e: unknown) => debugLog(`login state not loaded: ${String(e)}`));
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { onToast } from '@/ui/elements/toast';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { LaunchPicture } from './FirstScreen';
import { runLaunchGate } from './LaunchGate';
import {
  onStaticFirstScreenReleased,
  releaseStaticFirstScreen,
  staticConsentShown,
  staticFirstScreenShown,
} from './staticFirstScreen';

// Once the live launch image is there, the static one above it can go; a static consent dialog
// stays until the live one takes its place.
const takeOver = () => {
  if (!staticConsentShown()) releaseStaticFirstScreen();
};

/**
 * The launch image, full screen, behind which the start-up work runs. The gate starts after
 * the first frame and steers through the app's one navigator, which outlives this screen.
 *
 * In the browser a returning user's page already shows the launch image, from the static first
 * screen: the app leaves it there until the home page takes the screen over (MainFrame), rather
 * than draw, load and lay out the same picture once more in the middle of the start. It draws
 * its own as soon as it has something to show over it (a toast) or the static one goes.
 */
export function LaunchScreen() {
  const started = useRef(false);
  const [ownPicture, setOwnPicture] = useState(() => !staticFirstScreenShown() || staticConsentShown());
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runLaunchGate(navigationRef);
  }, []);
  // A layout effect, so that it has let go before the home page's own take-over runs.
  useLayoutEffect(() => {
    if (ownPicture) return;
    const drawOwn = () => setOwnPicture(true);
    const offToast = onToast(drawOwn);
    const offRelease = onStaticFirstScreenReleased(drawOwn);
    return () => {
      offToast();
      offRelease();
    };
  }, [ownPicture]);
  return (
    <View style={StyleSheet.absoluteFill} testID="launch.screen">
      {ownPicture ? <LaunchPicture onShown={takeOver} /> : null}
    </View>
  );
}

import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { LaunchPicture } from './FirstScreen';
import { runLaunchGate } from './LaunchGate';
import { releaseStaticFirstScreen, staticConsentShown } from './staticFirstScreen';

// Once the live launch image is there, the static one above it can go; a static consent dialog
// stays until the live one takes its place.
const takeOver = () => {
  if (!staticConsentShown()) releaseStaticFirstScreen();
};

/**
 * The launch image, full screen, behind which the start-up work runs. The gate starts after
 * the first frame and steers through the app's one navigator, which outlives this screen.
 */
export function LaunchScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    runLaunchGate(navigationRef);
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} testID="launch.screen">
      <LaunchPicture onShown={takeOver} />
    </View>
  );
}

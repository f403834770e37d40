import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { navigationRef } from '../navigation/navigationRef';
import { launchImage } from './launchImage';
import { runLaunchGate } from './LaunchGate';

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
      <Image
        source={launchImage}
        resizeMode="cover"
        style={styles.image}
        accessibilityRole="image"
        accessibilityLabel="Fixora 专业维修"
      />
    </View>
  );
}

// The size is explicit: on the web a picture otherwise keeps its own width and height.
const styles = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

import { Image, StyleSheet, View } from 'react-native';
import { images } from '../elements/images';

/** The launch image, full screen, behind which the start-up work runs. */
export function LaunchScreen() {
  return (
    <View style={StyleSheet.absoluteFill} testID="launch.screen">
      <Image
        source={images.launch_bng}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessibilityRole="image"
        accessibilityLabel="Fixora 专业维修"
      />
    </View>
  );
}

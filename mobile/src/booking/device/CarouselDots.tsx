import { StyleSheet, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { s } from '@/ui/elements/screenScale';
import { DEVICE_TYPE_PICTURES, TYPE_LABELS } from './deviceTypePictures';
import { Picture } from '@/ui/elements/Picture';

/** A dot per device-type picture along the bottom of the carousel, the current one dark. */
export function CarouselDots({ current }: { current: number }) {
  return (
    <View
      style={[styles.dots, { left: s(126) }]}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${TYPE_LABELS[current] ?? ''}，第${current + 1}张，共${DEVICE_TYPE_PICTURES.length}张`}
      testID="device.carousel.dots"
    >
      {DEVICE_TYPE_PICTURES.map((picture, i) => (
        <Picture
          key={picture}
          source={i === current ? images.repair_types_dot_black : images.repair_types_dot_light}
          style={styles.dot}
          testID={i === current ? `device.carousel.dot.${i}.current` : `device.carousel.dot.${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 0, height: 20, flexDirection: 'row' },
  dot: { width: 41, height: 20 },
});

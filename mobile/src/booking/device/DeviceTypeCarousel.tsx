import { Image, StyleSheet, View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { images } from '../../app/elements/images';
import { s } from '../../app/elements/screenScale';
import { DEVICE_TYPE_PICTURES, TYPE_LABELS } from './deviceTypePictures';

export const CAROUSEL_HEIGHT = 265;

export interface DeviceTypeCarouselProps {
  width: number;
  initialIndex: number;
  current: number;
  /** The picture shown after a swipe settled. */
  onChange: (index: number) => void;
}

/** The three device-type pictures, looping both ways, with a dot per picture along the bottom. */
export function DeviceTypeCarousel({ width, initialIndex, current, onChange }: DeviceTypeCarouselProps) {
  return (
    <View style={{ width, height: CAROUSEL_HEIGHT }}>
      <Carousel
        data={[...DEVICE_TYPE_PICTURES]}
        defaultIndex={initialIndex}
        loop
        autoplay={false}
        animation={{ type: 'timing', duration: 300, easing: Easing.ease }}
        onSnapToItem={onChange}
        style={{ width, height: CAROUSEL_HEIGHT }}
        testID="device.carousel"
        renderItem={({ item, index }) => (
          <Image
            source={images[item]}
            resizeMode="cover"
            style={{ width, height: CAROUSEL_HEIGHT }}
            accessibilityLabel={TYPE_LABELS[index]}
            testID={`device.carousel.picture.${index}`}
          />
        )}
      />
      <View
        style={[styles.dots, { left: s(126) }]}
        pointerEvents="none"
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${TYPE_LABELS[current] ?? ''}，第${current + 1}张，共${DEVICE_TYPE_PICTURES.length}张`}
        testID="device.carousel.dots"
      >
        {DEVICE_TYPE_PICTURES.map((picture, i) => (
          <Image
            key={picture}
            source={i === current ? images.repair_types_dot_black : images.repair_types_dot_light}
            style={styles.dot}
            testID={i === current ? `device.carousel.dot.${i}.current` : `device.carousel.dot.${i}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 0, height: 20, flexDirection: 'row' },
  dot: { width: 41, height: 20 },
});

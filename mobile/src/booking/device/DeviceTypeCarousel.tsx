import { View } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import { images } from '@/ui/elements/images';
import { CarouselDots } from './CarouselDots';
import { CAROUSEL_HEIGHT, type DeviceTypeCarouselProps } from './DeviceTypeCarousel.types';
import { DEVICE_TYPE_PICTURES, TYPE_LABELS } from './deviceTypePictures';
import { Picture } from '@/ui/elements/Picture';

export { CAROUSEL_HEIGHT } from './DeviceTypeCarousel.types';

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
          <Picture
            source={images[item]}
            fit="cover"
            style={{ width, height: CAROUSEL_HEIGHT }}
            label={TYPE_LABELS[index]}
            testID={`device.carousel.picture.${index}`}
          />
        )}
      />
      <CarouselDots current={current} />
    </View>
  );
}

export const CAROUSEL_HEIGHT = 265;

export interface DeviceTypeCarouselProps {
  width: number;
  initialIndex: number;
  current: number;
  /** The picture a swipe settles on (reported as soon as it is known). */
  onChange: (index: number) => void;
}

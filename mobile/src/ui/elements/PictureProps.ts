import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A still picture of the app's own artwork, as both builds draw it (Picture.tsx, Picture.web.tsx). */
export interface PictureProps {
  source: ImageSourcePropType;
  /** How the picture fills its box; cover unless asked otherwise. */
  fit?: Extract<ImageResizeMode, 'cover' | 'contain' | 'stretch'>;
  style?: StyleProp<ImageStyle>;
  /** What the picture says to a screen reader; without one it is decoration. */
  label?: string;
  testID?: string;
}

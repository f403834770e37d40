import type { ReactNode } from 'react';
import { ImageBackground, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
import { images, type ImageName } from './images';

export interface BackgroundImageProps {
  name: ImageName;
  /** Cover unless the caller asks for another fit. */
  fit?: ImageResizeMode;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box painted with one of the app's pictures: scaled to cover, centred, never repeated. */
export function BackgroundImage({ name, fit = 'cover', style, children, testID }: BackgroundImageProps) {
  return (
    <ImageBackground source={images[name]} resizeMode={fit} style={style} testID={testID}>
      {children}
    </ImageBackground>
  );
}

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
    // Without an explicit size the picture keeps its own width and height on the web instead of
    // filling the box. It needs no placeholder: the browser's picture shows its file from the
    // first render on (patches/react-native-web).
    <ImageBackground source={images[name]} resizeMode={fit} style={style} imageStyle={fill} testID={testID}>
      {children}
    </ImageBackground>
  );
}

const fill = { width: '100%', height: '100%' } as const;

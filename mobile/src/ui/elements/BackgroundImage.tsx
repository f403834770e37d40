import type { ReactNode } from 'react';
import { ImageBackground, Platform, type ImageResizeMode, type StyleProp, type ViewStyle } from 'react-native';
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
    // filling the box. On the web the picture is also its own placeholder: otherwise the first
    // frame that shows the box leaves it empty (the picture's address is set one render later).
    <ImageBackground
      source={images[name]}
      defaultSource={Platform.OS === 'web' ? images[name] : undefined}
      resizeMode={fit}
      style={style}
      imageStyle={fill}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const fill = { width: '100%', height: '100%' } as const;

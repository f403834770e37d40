import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images, type ImageName } from './images';
import { Picture } from './Picture';
import type { PictureProps } from './PictureProps';

export interface BackgroundImageProps {
  name: ImageName;
  /** Cover unless the caller asks for another fit. */
  fit?: PictureProps['fit'];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A box painted with one of the app's pictures: scaled to cover, centred, never repeated. The
 * picture fills the box behind its children, as the platform's image background does; in the
 * browser it is a plain picture too (Picture.web.tsx).
 */
export function BackgroundImage({ name, fit = 'cover', style, children, testID }: BackgroundImageProps) {
  return (
    <View style={style} testID={testID}>
      <Picture source={images[name]} fit={fit} style={styles.fill} />
      {children}
    </View>
  );
}

// Without an explicit size the picture keeps its own width and height instead of filling the box.
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});

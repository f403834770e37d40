import { Image } from 'react-native';
import type { PictureProps } from './PictureProps';

export type { PictureProps } from './PictureProps';

/**
 * A still picture of the app's own artwork: nothing to wait for and nothing to answer. On a
 * device it is the platform's image view; the browser's build draws it lighter (Picture.web.tsx).
 */
export function Picture({ source, fit = 'cover', style, label, testID }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode={fit}
      style={style}
      accessibilityRole={label === undefined ? undefined : 'image'}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}

import { type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { unstable_createElement } from 'react-native-web';
import type { PictureProps } from './PictureProps';

export type { PictureProps } from './PictureProps';

const OBJECT_FIT = { cover: 'cover', contain: 'contain', stretch: 'fill' } as const;

/**
 * In the browser a still picture is one plain `<img>`: react-native-web's image is a box, a
 * painted layer and a hidden `<img>`, with state and effects of its own, which a page of
 * pictures such as the home page renders and lays out many times over. The picture keeps its
 * file's layout size unless the style gives one, as the platform's image does.
 */
export function Picture({ source, fit = 'cover', style, label, testID }: PictureProps): ReactElement {
  const asset = (Array.isArray(source) ? source[0] : source) as { uri?: string; width?: number; height?: number };
  return unstable_createElement('img', {
    src: asset?.uri,
    alt: label ?? '',
    'aria-hidden': label === undefined ? true : undefined,
    draggable: false,
    decoding: 'async',
    style: [styles.picture, { width: asset?.width, height: asset?.height, objectFit: OBJECT_FIT[fit] }, style],
    testID,
  });
}

const styles = StyleSheet.create({
  // The platform image's own box: no shrinking below its size, nothing drawn outside it.
  // Positioned like every view of react-native-web, so that boxes paint in the order of the
  // tree: an unpositioned <img> is painted before every positioned box around it, under a
  // background picture (absolutely placed) that comes earlier in its parent.
  picture: { position: 'relative', flexBasis: 'auto', flexShrink: 0, overflow: 'hidden', userSelect: 'none' },
});

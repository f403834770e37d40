import { PixelRatio } from 'react-native';
import { imageFiles } from './imageFiles';

export type { ImageName } from './imageFiles';

type WebAsset = { uri: string; width: number; height: number };

// The web export registers each picture by its 1x address only, although the @2x and @3x files
// are exported beside it; a phone's browser would show every picture blurred. Point each one at
// the file for the screen's density, keeping the 1x size as the layout size.
const scale = PixelRatio.get() >= 2.5 ? 3 : PixelRatio.get() >= 1.5 ? 2 : 1;

function forDensity(asset: WebAsset): WebAsset {
  if (scale === 1 || typeof asset?.uri !== 'string') return asset;
  return { ...asset, uri: asset.uri.replace(/\.png(?=$|\?)/, `@${scale}x.png`) };
}

export const images = Object.fromEntries(
  Object.entries(imageFiles).map(([name, asset]) => [name, forDensity(asset as WebAsset)]),
) as typeof imageFiles;

import { PixelRatio } from 'react-native';
import { imageFiles } from './imageFiles';

export type { ImageName } from './imageFiles';

type WebAsset = { uri: string; width: number; height: number };

// The web export registers each picture by its 1x address only, although the @2x and @3x files
// are exported beside it; a phone's browser would show every picture blurred. Point each one at
// the file for the screen's density (the smallest one at least as dense as the screen, as the
// page's own image-set picks), keeping the 1x size as the layout size.
const ratio = PixelRatio.get();
const scale = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;

// The pictures of the first screen have WebP copies, named by the page (tools/lib/firstScreen.mjs),
// which has painted them already: the screens take those very files.
const webp = new Set(
  typeof document === 'undefined'
    ? []
    : (document.querySelector('meta[name="webp-pictures"]')?.getAttribute('content') ?? '').split(' ').filter(Boolean),
);

function forScreen(name: string, asset: WebAsset): WebAsset {
  if (typeof asset?.uri !== 'string') return asset;
  const suffix = `${scale === 1 ? '' : `@${scale}x`}.${webp.has(name) ? 'webp' : 'png'}`;
  return { ...asset, uri: asset.uri.replace(/\.png(?=$|\?)/, suffix) };
}

export const images = Object.fromEntries(
  Object.entries(imageFiles).map(([name, asset]) => [name, forScreen(name, asset as WebAsset)]),
) as typeof imageFiles;

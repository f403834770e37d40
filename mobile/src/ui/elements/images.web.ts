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

// The export writes a WebP copy beside every picture (tools/lib/webpPictures.mjs): lossless,
// the first screen's own the very files the page has painted already. The page names the few
// pictures (by name and density) that stay PNG; a page without that list (the development
// server) has PNGs only.
const pngOnly =
  typeof document === 'undefined'
    ? undefined
    : document.querySelector('meta[name="png-pictures"]')?.getAttribute('content')?.split(' ').filter(Boolean);
const webp = (file: string) => pngOnly !== undefined && !pngOnly.includes(file);

function forScreen(asset: WebAsset): WebAsset {
  if (typeof asset?.uri !== 'string') return asset;
  const density = scale === 1 ? '' : `@${scale}x`;
  const name = /([^/]+?)\.[0-9a-f]{32}\.png(?=$|\?)/.exec(asset.uri)?.[1] ?? '';
  const suffix = `${density}.${webp(`${name}${density}`) ? 'webp' : 'png'}`;
  return { ...asset, uri: asset.uri.replace(/\.png(?=$|\?)/, suffix) };
}

export const images = Object.fromEntries(
  Object.entries(imageFiles).map(([name, asset]) => [name, forScreen(asset as WebAsset)]),
) as typeof imageFiles;

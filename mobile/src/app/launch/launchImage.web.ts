import { images } from '../elements/images';

type WebAsset = { uri: string; width: number; height: number };

// The static page of the web build paints the launch image before any script runs, from WebP
// copies of the PNGs when the build could make them, and says so with its preload. The launch
// screen then shows that very file, already loaded, instead of fetching the PNG as well.
const paintedFromWebp =
  typeof document !== 'undefined' &&
  document.querySelector('link[rel="preload"][as="image"][type="image/webp"]') !== null;

const asset = images.launch_bng as unknown as WebAsset;

/** The picture of the launch screen. */
export const launchImage =
  paintedFromWebp && typeof asset?.uri === 'string'
    ? ({ ...asset, uri: asset.uri.replace(/\.png(?=$|\?)/, '.webp') } as unknown as typeof images.launch_bng)
    : images.launch_bng;

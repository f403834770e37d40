import { imageFiles } from './imageFiles';

export type { ImageName } from './imageFiles';

/** On a device the platform picks the @2x / @3x file for the screen density itself. */
export const images = imageFiles;

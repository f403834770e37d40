import { images } from '@/ui/elements/images';

/** The picture of the launch screen. */
export const launchImage = images.launch_bng;

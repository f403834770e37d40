import { Platform, useWindowDimensions } from 'react-native';

/** Width of the design canvas every screen length refers to (375 × 812). */
export const DESIGN_WIDTH = 375;

/**
 * In a browser the app lives in a phone-wide column (see Root), so a desktop window does not
 * blow every length up threefold.
 */
export const WEB_MAX_WIDTH = 480;

let factor = 1;

/** Sets the factor from the current window width (lengths drawn from now on use it). */
export function initScreenScaling(windowWidth: number): void {
  const width = Platform.OS === 'web' ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth;
  if (width > 0) factor = width / DESIGN_WIDTH;
}

/**
 * Follows the window: the factor is set from its width before the calling component draws, and
 * the component draws again whenever the window's size changes (a resize, a rotation, split
 * screen). Every screen route calls it (`scaledScreen`), so a whole page redraws at the new scale.
 */
export function useScreenScaling(): number {
  const { width } = useWindowDimensions();
  initScreenScaling(width);
  return factor;
}

/** A design length scaled to the screen: n × screen width ÷ 375. */
export function s(n: number): number {
  return n * factor;
}

export function scaleFactor(): number {
  return factor;
}

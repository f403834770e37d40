import { Platform } from 'react-native';

/** Width of the design canvas every screen length refers to (375 × 812). */
export const DESIGN_WIDTH = 375;

/**
 * In a browser the app lives in a phone-wide column (see Root), so a desktop window does not
 * blow every length up threefold.
 */
export const WEB_MAX_WIDTH = 480;

let factor = 1;

/** Called by the home wrapper on every build with the current window width. */
export function initScreenScaling(windowWidth: number): void {
  const width = Platform.OS === 'web' ? Math.min(windowWidth, WEB_MAX_WIDTH) : windowWidth;
  if (width > 0) factor = width / DESIGN_WIDTH;
}

/** A design length scaled to the screen: n × screen width ÷ 375. */
export function s(n: number): number {
  return n * factor;
}

export function scaleFactor(): number {
  return factor;
}

import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first render is drawn with. The page does not extend under a phone's
 * notch or home indicator (its viewport has no `viewport-fit=cover`), so the browser's safe-area
 * insets are nought. Without initial metrics the provider draws nothing until it has measured
 * them in an effect, and the whole app is then drawn in a second pass.
 */
export function initialSafeArea(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the app's first render is drawn with: on a device what the native side knows at
 * start (the provider would otherwise draw nothing until its first measurement).
 */
export function initialSafeArea(): Metrics | null {
  return initialWindowMetrics;
}

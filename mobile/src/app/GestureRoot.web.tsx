import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * In the browser the gesture library (and the animation library it pulls in) would weigh on the
 * first load; the screens that use gestures load it with their own code and bring their own
 * root view.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}

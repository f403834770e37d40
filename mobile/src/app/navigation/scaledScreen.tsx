import type { ComponentType } from 'react';
import { useScreenScaling } from '@/ui/elements/screenScale';

/**
 * A screen that draws again at the new scale when the window's size changes: lengths are
 * scaled as they are drawn (`s`), so a page drawn before a resize would keep the old factor.
 */
export function scaledScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ScaledScreen(props: P) {
    useScreenScaling();
    return <Screen {...props} />;
  }
  return ScaledScreen;
}

import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { scaledScreen } from './scaledScreen';

/**
 * A screen whose code is loaded the first time it opens, so that the first load of the web
 * build carries only the launch gate and the home page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      // No colour of its own: a page route already has the theme's white behind it, and a
      // dialog route must stay see-through while its code arrives.
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return scaledScreen(LazyScreen);
}

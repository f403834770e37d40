import { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { scaledScreen } from './scaledScreen';

/**
 * A screen whose code is loaded the first time it opens, so that the first load of the web
 * build carries only the launch gate and the home page.
 *
 * Not React.lazy: a Suspense boundary that has shown its fallback reveals the screen no sooner
 * than 300 ms later, even when the code was fetched ahead and arrives at once. Here the screen
 * is an ordinary state update, drawn as soon as its module is there, and drawn directly from
 * the second opening on.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (the network was away) is tried again by the next opening.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    // No colour of its own: a page route already has the theme's white behind it, and a
    // dialog route must stay see-through while its code arrives.
    return Screen ? <Screen {...props} /> : <View style={{ flex: 1 }} />;
  }
  return scaledScreen(LazyScreen);
}

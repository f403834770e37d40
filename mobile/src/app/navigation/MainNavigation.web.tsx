import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { network } from '@/net/network';

let loaded: ComponentType | undefined;

/* eslint-disable @typescript-eslint/no-require-imports -- each require runs its modules where it stands */
// The navigation code in parts, each run in a task of its own: the libraries first, then the
// app's stack with the screens it needs from the start.
const PARTS: (() => void)[] = [
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('@/app/HomeWrapper'),
  () => require('@/app/main/MainFrame'),
  () => require('./AppNavigator'),
  () => {
    loaded = (require('./AppNavigation') as typeof import('./AppNavigation')).AppNavigation;
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * In the browser the first frame comes from the static page and a small root; the navigation
 * code (the container, the stack, the launch gate and the screens it statically needs) runs
 * afterwards, in a task of its own, and draws in a transition, which yields to the browser
 * between parts of the work instead of holding the page in one long task.
 */
export function MainNavigation() {
  const [Navigation, setNavigation] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (Navigation) return;
    // The network code is a chunk of its own (preloaded by the page): it runs in its own task too.
    network.preload();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (i: number) => {
      if (loaded || i >= PARTS.length) {
        startTransition(() => setNavigation(() => loaded));
        return;
      }
      PARTS[i]!();
      timer = setTimeout(() => run(i + 1), 0);
    };
    timer = setTimeout(() => run(0), 0);
    return () => clearTimeout(timer);
  }, [Navigation]);
  return Navigation ? <Navigation /> : null;
}

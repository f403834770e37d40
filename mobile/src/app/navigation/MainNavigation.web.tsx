import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { staticConsentShown } from '@/app/launch/staticFirstScreen';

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
 * In the browser the first frame comes from the static page and a small root. Under a new
 * user's consent dialog the navigation code (the container, the stack, the launch gate and the
 * screens it statically needs) runs afterwards, a part per task, and draws in a transition,
 * which yields to the browser between parts of the work: the dialog answers a tap meanwhile.
 * A returning user's page shows the launch image alone, with nothing to tap before the home
 * page: there the code runs at once and draws in the first render, because the parts and the
 * transition's yields made that start about 280 ms slower at 4x CPU.
 */
export function MainNavigation() {
  const [Navigation, setNavigation] = useState<ComponentType | undefined>(() => {
    if (!loaded && !staticConsentShown()) {
      for (const part of PARTS) part();
    }
    return loaded;
  });
  useEffect(() => {
    if (Navigation) return;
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

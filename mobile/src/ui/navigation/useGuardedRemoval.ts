import { useEffect, useRef } from 'react';
import type { Nav } from './routes';

/**
 * Refuses the system back (hardware button, gesture, the browser's back) for a route while
 * `guarded` is true. The route's own close calls `release()` first; resets of the whole stack
 * (back to home) are never refused.
 */
export function useGuardedRemoval(navigation: Pick<Nav, 'addListener'>, guarded: boolean): () => void {
  const released = useRef(false);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!guarded || released.current) return;
        if (e.data.action.type === 'RESET') return;
        e.preventDefault();
      }),
    [navigation, guarded],
  );
  return () => {
    released.current = true;
  };
}

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { StateHolder } from './StateHolder';

/** Creates the screen's holder once, and disposes of it when the screen goes. */
export function useHolder<H extends Pick<StateHolder<unknown>, 'dispose'>>(create: () => H): H {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}

/** The holder's current state; the component renders again on every emit. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/** Runs `react` for each state emitted while the component is mounted (one-shot reactions). */
export function useHolderListener<S>(holder: StateHolder<S>, react: (state: S) => void): void {
  const latest = useRef(react);
  latest.current = react;
  useEffect(() => holder.subscribe((s) => latest.current(s)), [holder]);
}

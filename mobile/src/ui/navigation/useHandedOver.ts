import { useEffect, useState } from 'react';
import { receive, release, type Handoff } from './handoff';

/**
 * The object a route was handed, taken once when the screen is created and kept with it. The
 * hand-over lets go of it when the screen closes: a closed dialog must not keep, say, a decoded
 * region tree alive.
 */
export function useHandedOver<T>(key: Handoff<T> | undefined): T | undefined {
  const [value] = useState(() => receive(key));
  useEffect(() => () => release(key), [key]);
  return value;
}

import { useState } from 'react';
import { receive, type Handoff } from './handoff';

/** The object a route was handed, taken once when the screen is created and kept with it. */
export function useHandedOver<T>(key: Handoff<T> | undefined): T | undefined {
  const [value] = useState(() => receive(key));
  return value;
}

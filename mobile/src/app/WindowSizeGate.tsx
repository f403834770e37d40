import { useEffect, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';

function hasSize(): boolean {
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0;
}

/**
 * Holds back the first frame until the window reports a size: some devices start the app
 * before the window is measured, and every length of the screens is scaled from its width.
 */
export function WindowSizeGate({ children, pollMs = 10 }: { children: ReactNode; pollMs?: number }) {
  const [ready, setReady] = useState(hasSize);
  useEffect(() => {
    if (ready) return;
    const timer = setInterval(() => {
      if (hasSize()) {
        clearInterval(timer);
        setReady(true);
      }
    }, pollMs);
    return () => clearInterval(timer);
  }, [ready, pollMs]);
  return ready ? children : null;
}

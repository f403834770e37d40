import { useEffect, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

/** In the browser: a click or tap outside the focused field blurs it. */
export function KeyboardDismiss({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    const onUp = (e: PointerEvent) => {
      const active = document.activeElement as HTMLElement | null;
      if (!active || !(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement)) return;
      if (e.target instanceof Node && active.contains(e.target)) return;
      // Let the element under the pointer see the tap before the field loses focus.
      setTimeout(() => {
        if (document.activeElement === active) active.blur();
      }, 0);
    };
    node.addEventListener('pointerup', onUp);
    return () => node.removeEventListener('pointerup', onUp);
  }, []);
  return (
    <View ref={ref} style={{ flex: 1 }}>
      {children}
    </View>
  );
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { onToast, type ToastItem } from './toast';
import { colors } from '@/ui/theme';

/** How long a toast stays, like a short platform toast. */
export const TOAST_DURATION_MS = 2000;
const FADE_MS = 250;
const MAX_VISIBLE = 3;

function ToastBubble({ item, onDone }: { item: ToastItem; onDone: (id: number) => void }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const anim = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(TOAST_DURATION_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    anim.start(() => onDone(item.id));
    return () => anim.stop();
  }, [item.id, onDone, opacity]);
  return (
    <Animated.View style={[styles.bubble, { opacity }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text} testID="toast.text">
        {item.text}
      </Text>
    </Animated.View>
  );
}

/**
 * Draws every toast centred over the whole app. Toasts that arrive together stand one under
 * the other, so a server message followed by the screen's own is read in full.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  const [items, setItems] = useState<ToastItem[]>([]);
  useEffect(() => onToast((item) => setItems((list) => [...list, item].slice(-MAX_VISIBLE))), []);
  const done = useRef((id: number) => setItems((list) => list.filter((t) => t.id !== id))).current;
  return (
    <View style={styles.root}>
      {children}
      {/* Only while a toast shows: an empty layer over the app would stand in front of every screen. */}
      {items.length > 0 ? (
        <View pointerEvents="none" style={styles.layer} testID="toast.host">
          {items.map((item) => (
            <ToastBubble key={item.id} item={item} onDone={done} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bubble: {
    backgroundColor: 'rgba(0,0,0,0.4)',
    borderRadius: 10,
    paddingHorizontal: 15.5,
    paddingVertical: 7,
    marginVertical: 4,
    maxWidth: '80%',
  },
  text: { color: colors.onColour, fontSize: 14, textAlign: 'left', writingDirection: 'ltr' },
});

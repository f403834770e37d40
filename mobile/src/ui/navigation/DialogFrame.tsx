import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { deliverResult } from './dialogResult';

export type DialogAlign = 'center' | 'bottom' | 'topRight';

export interface DialogFrameProps {
  align: DialogAlign;
  /** Called on a tap outside the content; absent = a tap outside does nothing. */
  onBackdropPress?: () => void;
  /** Dims the page behind the dialog. */
  dim?: boolean;
  /** Appearance animation in ms; 0 = drawn at once, with no frame before it at another opacity. */
  appearMs?: number;
  /** The opener's waiting `openForResult`, answered with undefined if the dialog goes without a value. */
  resultId?: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}

/** The frame of every dialog route: the backdrop, the alignment and the appearance. */
export function DialogFrame({
  align,
  onBackdropPress,
  dim = true,
  appearMs = 150,
  resultId,
  contentStyle,
  children,
  testID,
}: DialogFrameProps) {
  const opacity = useRef(new Animated.Value(appearMs > 0 ? 0 : 1)).current;
  useEffect(() => {
    if (appearMs > 0) Animated.timing(opacity, { toValue: 1, duration: appearMs, useNativeDriver: false }).start();
  }, [appearMs, opacity]);
  useEffect(() => () => deliverResult(resultId, undefined), [resultId]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} testID={testID}>
      <Pressable
        style={[StyleSheet.absoluteFill, dim && styles.dim]}
        onPress={onBackdropPress}
        accessibilityRole="button"
        accessibilityLabel="关闭对话框"
        testID={testID ? `${testID}.backdrop` : undefined}
        disabled={!onBackdropPress}
      />
      <View pointerEvents="box-none" style={[styles.layer, alignStyles[align]]}>
        <View style={contentStyle}>{children}</View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  layer: { flex: 1 },
});

const alignStyles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'stretch' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
});

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import type { ScreenProps } from '@/ui/navigation/routes';
import { s } from './screenScale';
import { colors } from '@/ui/theme';

/** The overlay's route: a dark square with a spinner and the text; back closes it, a tap outside does not. */
export function LoadingOverlayDialog({ route }: ScreenProps<'LoadingOverlay'>) {
  const { text } = route.params;
  return (
    <DialogFrame align="center" dim={false} appearMs={100} contentStyle={styles.inset} testID="loading.overlay">
      <View
        style={[styles.box, { width: s(90), height: s(90) }]}
        accessibilityRole="progressbar"
        accessibilityLabel={text || '加载中'}
      >
        {/* The box around it is the progress bar a screen reader announces, with the text. */}
        <ActivityIndicator color={colors.onColour} size={35} aria-hidden testID="loading.overlay.spinner" />
        {text.length > 0 ? (
          <Text style={styles.text} testID="loading.overlay.text">
            {text}
          </Text>
        ) : null}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 40, marginVertical: 24, alignItems: 'center' },
  box: {
    backgroundColor: 'rgba(0,0,0,0.5)',
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onColour, fontSize: 14, marginTop: 15 },
});

import { Image, StyleSheet, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { SubmitButton } from '@/ui/elements/SubmitButton';
import { colors } from '@/ui/theme';

/** What the search shows when nothing matches, with the button that starts over. */
export function NoResults({ onAcknowledge }: { onAcknowledge: () => void }) {
  return (
    <View style={styles.box} pointerEvents="box-none" testID="search.empty">
      <Image source={images.temp_no_data_search} style={styles.picture} accessibilityIgnoresInvertColors />
      <StyledText text="未收到相关商品，换个词试试~~" preset="body" color={colors.hint} align="center" />
      <View style={styles.gap} />
      <SubmitButton label="我知道了" onPress={onAcknowledge} testID="search.empty.button" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 180, height: 150, marginBottom: 10 },
  gap: { height: 46 },
});

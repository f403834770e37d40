import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '@/ui/elements/BackgroundImage';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import type { FailureOptionRecord } from '@/data/catalog/failureRecords';
import { optionPriceText } from '@/data/catalog/priceText';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export interface OptionCardProps {
  option: FailureOptionRecord;
  chosen: boolean;
  onToggle: (option: FailureOptionRecord) => void;
  testID: string;
}

/** One repair option: its title and explanation, its price, and the corner mark when chosen. */
export const OptionCard = memo(function OptionCard({ option, chosen, onToggle, testID }: OptionCardProps) {
  const price = optionPriceText(option.price);
  return (
    <Pressable
      onPress={() => onToggle(option)}
      accessibilityRole="checkbox"
      aria-checked={chosen}
      accessibilityLabel={`${option.option}，${price}`}
      testID={testID}
    >
      <BackgroundImage name="support_step_bng" fit="stretch" style={styles.card}>
        <View style={styles.texts}>
          <StyledText text={option.option} preset="bodyMedium" color={colors.text} numberOfLines={1} />
          <StyledText
            text={option.description}
            preset="small"
            color={colors.textSecondary}
            style={styles.description}
            testID={`${testID}.description`}
          />
        </View>
        <StyledText text={price} preset="subtitleMedium" color={colors.text} testID={`${testID}.price`} />
        {chosen ? <Picture source={images.troblem_select_br} style={styles.mark} testID={`${testID}.mark`} /> : null}
      </BackgroundImage>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // 59 high for a one-line explanation; a longer one is shown whole and the card grows with it.
  card: {
    minHeight: 59,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 20,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginRight: 10 },
  description: { marginTop: 4 },
  mark: { position: 'absolute', right: 0, bottom: 0, width: 26, height: 26 },
});

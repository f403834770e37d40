import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BackgroundImage } from '../../app/elements/BackgroundImage';
import { images } from '../../app/elements/images';
import { StyledText } from '../../app/elements/StyledText';
import type { FailureOptionRecord } from '../../data/catalog/failureRecords';
import { optionPriceText } from '../../data/catalog/priceText';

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
          <StyledText text={option.option} size={14} weight={1} color="#293033" numberOfLines={1} />
          <StyledText
            text={option.description}
            size={10}
            color="#637076"
            numberOfLines={1}
            style={styles.description}
          />
        </View>
        <StyledText text={price} size={16} weight={1} color="#293033" testID={`${testID}.price`} />
        {chosen ? <Image source={images.troblem_select_br} style={styles.mark} testID={`${testID}.mark`} /> : null}
      </BackgroundImage>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { height: 59, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 20 },
  texts: { flex: 1, marginRight: 10 },
  description: { marginTop: 4 },
  mark: { position: 'absolute', right: 0, bottom: 0, width: 26, height: 26 },
});

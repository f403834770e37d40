import { StyleSheet } from 'react-native';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { FormRow } from '@/ui/forms/FormRow';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export interface SelectorRowProps {
  title: string;
  value: string;
  hint?: string;
  onPress: () => void;
  /** See FormRow's `onPressIn`. */
  onPressIn?: () => void;
  testID: string;
}

/** A row whose value is chosen in a sheet: the whole row is the tap target. */
export function SelectorRow({ title, value, hint = '请选择', onPress, onPressIn, testID }: SelectorRowProps) {
  const empty = value === '';
  return (
    <FormRow
      label={title}
      look="underlined"
      onPress={onPress}
      onPressIn={onPressIn}
      accessibilityLabel={`${title} ${empty ? hint : value}`}
      testID={testID}
    >
      <StyledText
        text={empty ? hint : value}
        preset="body"
        weight={empty ? 0 : 1}
        color={empty ? colors.hint : colors.ink}
        numberOfLines={1}
        style={styles.value}
        testID={`${testID}.value`}
      />
      <Picture source={images.get_right_into_twenty} style={styles.arrow} fit="contain" />
    </FormRow>
  );
}

const styles = StyleSheet.create({
  value: { flex: 1 },
  arrow: { width: 20, height: 20 },
});

import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../../app/elements/images';
import { StyledText } from '../../app/elements/StyledText';

export function RowTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleLine}>
      <StyledText text={title} size={16} color="#5A7A8C" />
      <Image source={images.must_input_this} style={styles.mark} resizeMode="contain" />
    </View>
  );
}

export interface SelectorRowProps {
  title: string;
  value: string;
  hint?: string;
  onPress: () => void;
  testID: string;
}

/** A row whose value is chosen in a sheet: the whole row is the tap target. */
export function SelectorRow({ title, value, hint = '请选择', onPress, testID }: SelectorRowProps) {
  const empty = value === '';
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${empty ? hint : value}`}
      testID={testID}
    >
      <RowTitle title={title} />
      <View style={styles.valueLine}>
        <StyledText
          text={empty ? hint : value}
          size={14}
          weight={empty ? 0 : 1}
          color={empty ? '#68757B' : '#000000'}
          numberOfLines={1}
          style={styles.value}
          testID={`${testID}.value`}
        />
        <Image source={images.get_right_into_twenty} style={styles.arrow} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

/** A row with a typed value under its title. */
export function InputRow({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <RowTitle title={title} />
      <View style={styles.valueLine}>{children}</View>
    </View>
  );
}

export const inputStyle = {
  flex: 1,
  height: 26,
  fontSize: 14,
  fontWeight: '500',
  color: '#000000',
  padding: 0,
} as const;

const styles = StyleSheet.create({
  row: {
    height: 87,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 8, height: 8, marginLeft: 4 },
  valueLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingLeft: 15, minHeight: 26 },
  value: { flex: 1 },
  arrow: { width: 20, height: 20 },
});

import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../elements/images';
import { StyledText } from '../elements/StyledText';
import { FilteredTextInput, type FilteredTextInputProps } from './FilteredTextInput';
import { colors } from '../theme';

/**
 * - `underlined`: the label with the required mark over the value, a divider under the row
 *   (the appointment form).
 * - `boxed`: a bold label over the value in a pale box (the address form).
 */
export type FormRowLook = 'underlined' | 'boxed';

export interface FormRowProps {
  label: string;
  look: FormRowLook;
  /** The row's text field; its hint colour and text style come from the look. */
  input?: FilteredTextInputProps;
  /** Instead of a text field: the value as the screen draws it. */
  children?: ReactNode;
  /** Boxed look: more style for the box (a taller one for several lines). */
  boxStyle?: StyleProp<ViewStyle>;
  /** A value chosen elsewhere: a tap opens the choice (the whole row underlined, the box boxed). */
  onPress?: () => void;
  /** With `onPress`: what a screen reader says for the tap target. */
  accessibilityLabel?: string;
  /** With `onPress`: the tap target's test id. */
  testID?: string;
}

/** The label with the required mark, as the underlined rows (and the failure chips) title themselves. */
export function FormRowTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleLine}>
      <StyledText text={title} preset="subtitle" color={colors.label} />
      <Image source={images.must_input_this} style={styles.mark} resizeMode="contain" />
    </View>
  );
}

/** One row of a form: its label and its value, a text field or what the screen draws. */
export function FormRow({ label, look, input, children, boxStyle, onPress, accessibilityLabel, testID }: FormRowProps) {
  const field = input && (
    <FilteredTextInput
      placeholderTextColor={colors.hint}
      {...input}
      style={[look === 'boxed' ? styles.boxedInput : styles.underlinedInput, input.style]}
    />
  );
  const target = (style: StyleProp<ViewStyle>, content: ReactNode) =>
    onPress ? (
      <Pressable
        onPress={onPress}
        style={style}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {content}
      </Pressable>
    ) : (
      <View style={style}>{content}</View>
    );
  if (look === 'underlined') {
    return target(
      styles.underlinedRow,
      <>
        <FormRowTitle title={label} />
        <View style={styles.valueLine}>
          {field}
          {children}
        </View>
      </>,
    );
  }
  return (
    <View style={styles.boxedRow}>
      <StyledText text={label} preset="heading" color={colors.text} style={styles.boxedLabel} />
      {target(
        [styles.box, boxStyle],
        <>
          {field}
          {children}
        </>,
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  underlinedRow: {
    height: 87,
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.12)',
  },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: 8, height: 8, marginLeft: 4 },
  valueLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingLeft: 15, minHeight: 26 },
  underlinedInput: { flex: 1, height: 26, fontSize: 14, fontWeight: '500', color: colors.ink, padding: 0 },
  boxedRow: { marginTop: 20 },
  boxedLabel: { marginBottom: 10 },
  box: {
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.fieldFill,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  boxedInput: {
    flex: 1,
    paddingHorizontal: 12,
    fontSize: 14,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});

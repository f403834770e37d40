import { Fragment, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { FilteredTextInput, type FilteredTextInputProps } from './FilteredTextInput';
import { DigitsOnlyInputFilter } from './InputFilter';
import { PlainTextInputFilter } from './PlainTextInputFilter';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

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
  /**
   * With `onPress`: called as soon as the finger is down (not after the press delay), for work
   * the tap will need that can run while the press lasts.
   */
  onPressIn?: () => void;
  /** With `onPress`: what a screen reader says for the tap target. */
  accessibilityLabel?: string;
  /** With `onPress`: the tap target's test id. */
  testID?: string;
}

// react-native-web calls onPressIn 50 ms after the finger is down unless told otherwise; a native
// Pressable calls it at once and would hand the prop (not in React Native's typings) to its view.
const PRESS_IN_AT_ONCE: object | null = Platform.OS === 'web' ? { delayPressIn: 0 } : null;

/** The label with the required mark, as the underlined rows (and the failure chips) title themselves. */
export function FormRowTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleLine}>
      <StyledText text={title} preset="subtitle" color={colors.label} />
      <Picture source={images.must_input_this} style={styles.mark} fit="contain" />
    </View>
  );
}

/** One row of a form: its label and its value, a text field or what the screen draws. */
export function FormRow({
  label,
  look,
  input,
  children,
  boxStyle,
  onPress,
  onPressIn,
  accessibilityLabel,
  testID,
}: FormRowProps) {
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
        onPressIn={onPressIn}
        {...(onPressIn ? PRESS_IN_AT_ONCE : null)}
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

/** What a typed field takes: its filters, keyboard and autofill. */
export type FieldKind = 'text' | 'name' | 'phone' | 'lines';

const PLAIN = [PlainTextInputFilter];
const DIGITS = [DigitsOnlyInputFilter];
const KINDS: Record<FieldKind, Partial<FilteredTextInputProps>> = {
  text: { filters: PLAIN },
  name: { filters: PLAIN, textContentType: 'name', autoComplete: 'name' },
  phone: { filters: DIGITS, keyboardType: 'phone-pad', inputMode: 'tel' },
  lines: { multiline: true, numberOfLines: 3, textAlignVertical: 'top' },
};

/** One typed row of a form, as data. */
export interface TextRowSpec<K extends string> {
  /** The form's field; also the last part of the row's test id. */
  key: K;
  label: string;
  /** The placeholder. */
  hint: string;
  /** What a screen reader calls the field; the label unless given. */
  spoken?: string;
  max: number;
  /** `text` unless given. */
  kind?: FieldKind;
  /** More of the field's props (an autofill hint, a style). */
  more?: Partial<FilteredTextInputProps>;
  boxStyle?: StyleProp<ViewStyle>;
}

export interface FormTextRowsProps<K extends string> {
  rows: readonly TextRowSpec<K>[];
  look: FormRowLook;
  values: Readonly<Record<K, string>>;
  onChange: (key: K, text: string) => void;
  /** The test id of a row's field. */
  testIDOf: (key: K) => string;
  /** Drawn before each row (the form's gap). */
  before?: ReactNode;
}

/** Consecutive typed rows of a form, from their specs. */
export function FormTextRows<K extends string>({
  rows,
  look,
  values,
  onChange,
  testIDOf,
  before,
}: FormTextRowsProps<K>) {
  return (
    <>
      {rows.map((row) => (
        <Fragment key={row.key}>
          {before}
          <FormRow
            label={row.label}
            look={look}
            boxStyle={row.boxStyle}
            input={{
              ...KINDS[row.kind ?? 'text'],
              ...row.more,
              value: values[row.key],
              onChangeText: (text) => onChange(row.key, text),
              maxLength: row.max,
              placeholder: row.hint,
              accessibilityLabel: row.spoken ?? row.label,
              testID: testIDOf(row.key),
            }}
          />
        </Fragment>
      ))}
    </>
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

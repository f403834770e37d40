import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { applyInput, type InputFilter } from './InputFilter';

export interface FilteredTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'maxLength'> {
  value: string;
  /** Receives the text after the filters and the length limit. */
  onChangeText: (text: string) => void;
  filters?: readonly InputFilter[];
  maxLength?: number;
}

/**
 * A text field whose every edit passes the filters first and the length limit second, typed
 * and pasted text alike. The limit is applied here rather than by the platform so that it
 * counts what is left after filtering.
 */
export const FilteredTextInput = forwardRef<TextInput, FilteredTextInputProps>(function FilteredTextInput(
  { value, onChangeText, filters = [], maxLength, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      {...rest}
      value={value}
      onChangeText={(next) => onChangeText(applyInput(value, next, filters, maxLength))}
    />
  );
});

/** A text field as a ref sees it (focus, blur). */
export type TextField = TextInput;

/** The text field that has the focus, if any. */
export function focusedTextField() {
  return TextInput.State.currentlyFocusedInput();
}

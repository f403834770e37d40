import type { ReactNode } from 'react';
import { Keyboard, View, type GestureResponderEvent } from 'react-native';
import { focusedTextField } from '@/ui/forms/FilteredTextInput';

/**
 * A tap anywhere takes the focus from the text field that has it, which closes the keyboard.
 * The touch reaches the elements under it first; a tap on the focused field itself keeps it.
 */
export function KeyboardDismiss({ children }: { children: ReactNode }) {
  const onTouchEnd = (e: GestureResponderEvent) => {
    const focused = focusedTextField();
    if (!focused) return;
    if ((e.target as unknown) === focused) return;
    Keyboard.dismiss();
  };
  return (
    <View style={{ flex: 1 }} onTouchEnd={onTouchEnd}>
      {children}
    </View>
  );
}

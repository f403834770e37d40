import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { images } from '@/ui/elements/images';
import { StyledText } from '@/ui/elements/StyledText';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

export const SEARCH_MAX_LENGTH = 50;
const BLUR_GRACE_MS = 300;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
}

/** The white search box: magnifier, one line of at most 50 characters, a clear button while editing. */
export const SearchField = forwardRef<TextInput, SearchFieldProps>(function SearchField({ value, onChangeText }, ref) {
  const [editing, setEditing] = useState(false);
  const input = useRef<TextInput>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useImperativeHandle(ref, () => input.current!, []);
  useEffect(() => () => clearTimeout(blurTimer.current), []);

  const focused = () => {
    clearTimeout(blurTimer.current);
    setEditing(true);
  };
  // A press on the clear button takes the focus from the field before the press completes;
  // the button stays a moment so that the press lands, and clearing focuses the field again.
  const blurred = () => {
    clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => setEditing(false), BLUR_GRACE_MS);
  };
  const clear = () => {
    onChangeText('');
    input.current?.focus();
  };
  return (
    <View style={styles.box}>
      <Picture source={images.search_bar_icon} style={styles.icon} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onFocus={focused}
        onBlur={blurred}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder="请输入您要维修的型号"
        placeholderTextColor="rgba(0,0,0,0.2)"
        keyboardType="default"
        returnKeyType="done"
        autoCorrect={false}
        autoCapitalize="none"
        style={styles.input}
        accessibilityLabel="搜索型号"
        testID="search.field"
      />
      {editing && value.length > 0 ? (
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={8}
          style={styles.clear}
          testID="search.clear.button"
        >
          <StyledText text="✕" size={9} color={colors.onColour} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 36,
    marginHorizontal: 10,
    borderRadius: 18,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 10,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  // The box itself shows where the field is; the browser's focus ring would draw a second one.
  // Chrome draws its ring in the style "auto", whatever the width: the style must be set too.
  input: {
    flex: 1,
    height: 36,
    fontSize: 14,
    color: colors.text,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.clearButton,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
  },
});

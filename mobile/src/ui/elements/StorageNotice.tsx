import { Pressable, StyleSheet, View } from 'react-native';
import { StyledText } from './StyledText';
import { colors } from '@/ui/theme';

export interface StorageNoticeProps {
  message: string;
  /** Shown as "重试" beside the message when given. */
  onRetry?: () => void;
  testID: string;
}

/**
 * A line that says the database did not keep or give what it was asked for (a list that could
 * not be read, a browser that keeps nothing), with a retry where one helps.
 */
export function StorageNotice({ message, onRetry, testID }: StorageNoticeProps) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID={testID}>
      <StyledText text={message} preset="body" color={colors.warning} align="center" testID={`${testID}.text`} />
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="重试"
          testID={`${testID}.retry`}
          style={styles.retry}
          hitSlop={8}
        >
          <StyledText text="重试" preset="body" color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderRadius: 10,
    backgroundColor: colors.warningFill,
  },
  retry: { paddingHorizontal: 20, paddingVertical: 6, borderRadius: 15, backgroundColor: colors.surface },
});

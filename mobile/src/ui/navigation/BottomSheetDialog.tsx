import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { DialogFrame } from './DialogFrame';

export interface BottomSheetDialogProps {
  /** The opener's waiting `openForResult`, answered with undefined if the sheet goes without a value. */
  resultId?: string;
  /** A tap outside the sheet: closes it without an answer. */
  onClose: () => void;
  children: ReactNode;
  testID: string;
}

/** A sheet at the bottom of a dialog route, 15 from the sides and 30 above the bottom edge. */
export function BottomSheetDialog({ resultId, onClose, children, testID }: BottomSheetDialogProps) {
  return (
    <DialogFrame
      align="bottom"
      resultId={resultId}
      onBackdropPress={onClose}
      contentStyle={styles.content}
      testID={testID}
    >
      {children}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 15, marginBottom: 30 },
});

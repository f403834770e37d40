import { StyleSheet } from 'react-native';
import { ConfirmPanel } from '@/ui/elements/ConfirmPanel';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import { deliverResult } from '@/ui/navigation/dialogResult';
import type { ScreenProps } from '@/ui/navigation/routes';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** Answers true on "确定". */
    CancelOrderConfirm: { resultId: string };
  }
}

export const CANCEL_ORDER_QUESTION = '您确定要取消当前订单吗？';

/** "确定" answers true; "取消", back and a tap outside close it without an answer. */
export function CancelOrderDialog({ navigation, route }: ScreenProps<'CancelOrderConfirm'>) {
  const { resultId } = route.params;
  return (
    <DialogFrame
      align="bottom"
      resultId={resultId}
      onBackdropPress={() => navigation.goBack()}
      contentStyle={styles.frame}
      testID="order.cancel.dialog"
    >
      <ConfirmPanel
        message={CANCEL_ORDER_QUESTION}
        confirmLabel="确定"
        onConfirm={() => deliverResult(resultId, true)}
        testID="order.cancel.confirm"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 15, marginBottom: 30, borderRadius: 15, overflow: 'hidden' },
});

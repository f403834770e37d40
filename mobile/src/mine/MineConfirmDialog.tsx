import { StyleSheet } from 'react-native';
import { ConfirmPanel } from '@/ui/elements/ConfirmPanel';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import { deliverResult } from '@/ui/navigation/dialogResult';
import type { ScreenProps } from '@/ui/navigation/routes';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The Mine page's confirmations answer true. */
    LogoutConfirm: { resultId: string };
    DeleteAccountConfirm: { resultId: string };
  }
}

export const LOGOUT_QUESTION = '您确定要退出当前账号吗？';
export const DELETE_ACCOUNT_QUESTION = '注销账号后，您账号所有数据都会被注销，您确定要注销吗？';

interface ConfirmDialogProps {
  resultId: string;
  message: string;
  confirmLabel: string;
  close: () => void;
  testID: string;
}

// The confirm button answers true; "取消", back and a tap outside close without an answer.
function ConfirmDialog({ resultId, message, confirmLabel, close, testID }: ConfirmDialogProps) {
  return (
    <DialogFrame align="bottom" resultId={resultId} onBackdropPress={close} contentStyle={styles.frame} testID={testID}>
      <ConfirmPanel
        message={message}
        confirmLabel={confirmLabel}
        onConfirm={() => deliverResult(resultId, true)}
        testID={`${testID}.panel`}
      />
    </DialogFrame>
  );
}

export function LogoutDialog({ navigation, route }: ScreenProps<'LogoutConfirm'>) {
  return (
    <ConfirmDialog
      resultId={route.params.resultId}
      message={LOGOUT_QUESTION}
      confirmLabel="退出"
      close={() => navigation.goBack()}
      testID="mine.logout.dialog"
    />
  );
}

export function DeleteAccountDialog({ navigation, route }: ScreenProps<'DeleteAccountConfirm'>) {
  return (
    <ConfirmDialog
      resultId={route.params.resultId}
      message={DELETE_ACCOUNT_QUESTION}
      confirmLabel="注销"
      close={() => navigation.goBack()}
      testID="settings.delete.dialog"
    />
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 15, marginBottom: 30, borderRadius: 15, overflow: 'hidden' },
});

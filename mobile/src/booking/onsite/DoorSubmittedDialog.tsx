import { StyleSheet } from 'react-native';
import { SuccessBackStyle, SuccessPanel } from '@/ui/elements/SuccessPanel';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useGuardedRemoval } from '@/ui/navigation/useGuardedRemoval';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    DoorSubmitted: undefined;
  }
}

/** "提交成功！" over the form: back does not close it, a tap outside does, "返回首页" goes home. */
export function DoorSubmittedDialog({ navigation }: ScreenProps<'DoorSubmitted'>) {
  const release = useGuardedRemoval(navigation, true);
  return (
    <DialogFrame
      align="center"
      onBackdropPress={() => {
        release();
        navigation.goBack();
      }}
      contentStyle={styles.frame}
      testID="door.success.dialog"
    >
      <SuccessPanel
        image="submit_success_done"
        message="提交成功！"
        backStyle={SuccessBackStyle.backToHome}
        testID="door.success"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 15, borderRadius: 15, backgroundColor: colors.surface, overflow: 'hidden' },
});

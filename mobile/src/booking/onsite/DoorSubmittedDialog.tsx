import { StyleSheet } from 'react-native';
import { SuccessBackStyle, SuccessPanel } from '@/app/elements/SuccessPanel';
import { DialogFrame } from '@/app/navigation/DialogFrame';
import type { ScreenProps } from '@/app/navigation/routes';
import { useGuardedRemoval } from '@/app/navigation/useGuardedRemoval';
import { colors } from '@/app/theme';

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

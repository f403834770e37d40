import { StyleSheet, View } from 'react-native';
import { SuccessBackStyle, SuccessPanel } from '@/ui/elements/SuccessPanel';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useGuardedRemoval } from '@/ui/navigation/useGuardedRemoval';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** Over the confirmation once the order is stored. */
    OrderSuccess: undefined;
  }
}

/**
 * "下单成功！" over the confirmation. Back does not close it (the order is stored; the way on is
 * the order list), a tap outside does and shows the confirmation as it was left.
 */
export function OrderSuccessDialog({ navigation }: ScreenProps<'OrderSuccess'>) {
  const release = useGuardedRemoval(navigation, true);
  const close = () => {
    release();
    navigation.goBack();
  };
  return (
    <DialogFrame align="center" onBackdropPress={close} contentStyle={styles.inset} testID="order.success">
      <View style={styles.panel}>
        <SuccessPanel
          image="put_order_success"
          message="下单成功！"
          backStyle={SuccessBackStyle.backToOrderList}
          testID="order.success.panel"
        />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: 25 },
  panel: { backgroundColor: colors.surface, borderRadius: 15, overflow: 'hidden', paddingBottom: 10 },
});

import { StyleSheet } from 'react-native';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { closeWithResult } from '../../app/navigation/dialogResult';
import type { ScreenProps } from '../../app/navigation/routes';
import { useHandedOver } from '../../app/navigation/useHandedOver';
import { PickupTimeSheet } from './PickupTimeSheet';

/**
 * The pickup time sheet as a bottom dialog, 15 from the sides and 30 above the bottom edge.
 * "确定" answers the opener with the choice; the close icon, back and a tap outside answer nothing.
 */
export function PickupTimeDialog({ navigation, route }: ScreenProps<'PickupTimeSheet'>) {
  const model = useHandedOver(route.params?.model);
  const resultId = route.params?.resultId;
  const close = () => navigation.goBack();
  return (
    <DialogFrame
      align="bottom"
      resultId={resultId}
      onBackdropPress={close}
      contentStyle={styles.content}
      testID="pickup.dialog"
    >
      <PickupTimeSheet
        model={model}
        onConfirm={(choice) => closeWithResult(navigation, resultId, choice)}
        onClose={close}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 15, marginBottom: 30 },
});

import { BottomSheetDialog } from '@/ui/navigation/BottomSheetDialog';
import { closeWithResult } from '@/ui/navigation/dialogResult';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { PickupTimeSheet } from './PickupTimeSheet';
import type { Handoff } from '@/ui/navigation/handoff';
import type { PickupTimeModel } from './PickupTimeModel';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The pickup time sheet; its kept model travels by reference. */
    PickupTimeSheet: { model?: Handoff<PickupTimeModel>; resultId: string };
  }
}

/**
 * The pickup time sheet as a bottom dialog.
 * "确定" answers the opener with the choice; the close icon, back and a tap outside answer nothing.
 */
export function PickupTimeDialog({ navigation, route }: ScreenProps<'PickupTimeSheet'>) {
  const model = useHandedOver(route.params?.model);
  const resultId = route.params?.resultId;
  const close = () => navigation.goBack();
  return (
    <BottomSheetDialog resultId={resultId} onClose={close} testID="pickup.dialog">
      <PickupTimeSheet
        model={model}
        onConfirm={(choice) => closeWithResult(navigation, resultId, choice)}
        onClose={close}
      />
    </BottomSheetDialog>
  );
}

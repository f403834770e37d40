import { BottomSheetDialog } from '@/ui/navigation/BottomSheetDialog';
import { closeWithResult } from '@/ui/navigation/dialogResult';
import type { ScreenProps } from '@/ui/navigation/routes';
import { appointmentTime, dayOf } from './appointmentDates';
import { DatePickerSheet, todayNow } from './DatePickerSheet';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** Answers the confirmed appointment in milliseconds; `initial` is the last one chosen. */
    DoorDatePicker: { initial?: number; resultId: string };
  }
}

/** The appointment date as a bottom sheet; answers the confirmed date-time in milliseconds. */
export function DoorDateDialog({ navigation, route }: ScreenProps<'DoorDatePicker'>) {
  const { resultId, initial } = route.params;
  const now = new Date();
  const close = () => navigation.goBack();
  return (
    <BottomSheetDialog resultId={resultId} onClose={close} testID="door.date.dialog">
      <DatePickerSheet
        today={todayNow(now)}
        initial={dayOf(initial !== undefined && Number(initial) > 0 ? new Date(Number(initial)) : now)}
        onCancel={close}
        onConfirm={(day) => closeWithResult(navigation, resultId, appointmentTime(day, new Date()))}
      />
    </BottomSheetDialog>
  );
}

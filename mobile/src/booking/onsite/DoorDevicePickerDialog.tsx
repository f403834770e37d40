/*
 * Shows the device sheet over a picker handed across in the route's parameters. Choices go
 * directly into that picker, so the route needs no result id.
 */
import { StyleSheet } from 'react-native';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { DevicePickerSheet } from './DevicePickerSheet';
import type { BrandModelColourPicker } from '@/data/catalog/BrandModelColourPicker';
import type { Handoff } from '@/ui/navigation/handoff';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    DoorDevicePicker: { picker: Handoff<BrandModelColourPicker> };
  }
}

/** The device sheet as a bottom dialog; a tap outside, back and the close icon close it. */
export function DoorDevicePickerDialog({ navigation, route }: ScreenProps<'DoorDevicePicker'>) {
  const picker = useHandedOver(route.params?.picker);
  const close = () => navigation.goBack();
  // The frame is drawn even without a picker, so a tap on the backdrop can still leave the route.
  return (
    <DialogFrame align="bottom" onBackdropPress={close} contentStyle={styles.frame} testID="door.device.dialog">
      {picker ? <DevicePickerSheet picker={picker} onClose={close} /> : null}
    </DialogFrame>
  );
}

/**
 * The two side margins of 15 are the 30 that DevicePickerSheet takes off its page width; change
 * them together.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: 15, marginBottom: 30 },
});

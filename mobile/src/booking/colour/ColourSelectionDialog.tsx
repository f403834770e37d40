import { StyleSheet } from 'react-native';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import type { ScreenProps } from '../../app/navigation/routes';
import { useHandedOver } from '../../app/navigation/useHandedOver';
import { ColourSheet } from './ColourSheet';
import { colors } from '../../app/theme';

/**
 * The colour panel as a bottom dialog over the dimmed page that opened it. A tap outside,
 * the close icon and back all close it; the colour it wrote stays on the record.
 */
export function ColourSelectionDialog({ navigation, route }: ScreenProps<'ColourSelection'>) {
  const record = useHandedOver(route.params?.model);
  const close = () => navigation.goBack();
  return (
    <DialogFrame align="bottom" onBackdropPress={close} contentStyle={styles.panel} testID="colour.dialog">
      {record ? <ColourSheet record={record} onClose={close} /> : null}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: 20,
    marginHorizontal: 15,
    marginBottom: 30,
    overflow: 'hidden',
  },
});

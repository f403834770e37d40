import { StyleSheet } from 'react-native';
import { readAhead } from '@/data/catalog/catalogAsset';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { usePrefetchWhenIdle } from '@/booking/usePrefetchWhenIdle';
import { ColourSheet } from './ColourSheet';
import { colors } from '@/ui/theme';
import type { Handoff } from '@/ui/navigation/handoff';
import type { ModelRecord } from '@/data/catalog/deviceRecords';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The booking flow. Its records travel by reference: the params carry handoff keys (handoff.ts). */
    ColourSelection: { model: Handoff<ModelRecord> };
  }
}

const loadFailureSelection = () => import('@/booking/failure/FailureSelectionPage').then((m) => m.readOptionsAhead());

/** The catalogue the panel reads when it opens. */
export const readColoursAhead = () => readAhead('ModelSelect.json');

/**
 * The colour panel as a bottom dialog over the dimmed page that opened it. A tap outside,
 * the close icon and back all close it; the colour it wrote stays on the record.
 */
export function ColourSelectionDialog({ navigation, route }: ScreenProps<'ColourSelection'>) {
  const record = useHandedOver(route.params?.model);
  const close = () => navigation.goBack();
  usePrefetchWhenIdle(loadFailureSelection);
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

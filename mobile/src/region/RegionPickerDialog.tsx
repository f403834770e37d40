import { StyleSheet } from 'react-native';
import { DialogFrame } from '@/ui/navigation/DialogFrame';
import { deliverResult } from '@/ui/navigation/dialogResult';
import type { RegionCatalog } from './RegionCatalog';
import { RegionPicker } from './RegionPicker';

export interface RegionPickerDialogProps {
  /** The owner's catalogue, as the owner's dialog route received it. */
  catalog: RegionCatalog;
  title: string;
  /** The opener's waiting `openForResult`. */
  resultId: string;
  navigation: { goBack(): void };
}

/**
 * The body of the region dialog route of an owner (address editor, on-site form): a white
 * sheet at the bottom, 15 from the sides and 30 above the bottom edge. It answers the opener
 * with the RegionSelection, or with nothing when it is closed by its icon, by back or by a tap
 * outside.
 */
export function RegionPickerDialog({ catalog, title, resultId, navigation }: RegionPickerDialogProps) {
  return (
    <DialogFrame
      align="bottom"
      resultId={resultId}
      onBackdropPress={() => navigation.goBack()}
      contentStyle={styles.content}
      testID="region.dialog"
    >
      <RegionPicker
        catalog={catalog}
        title={title}
        // The picker closes the sheet itself right after handing over the choice.
        onConfirm={(selection) => deliverResult(resultId, selection)}
        onClose={() => navigation.goBack()}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  content: { marginHorizontal: 15, marginBottom: 30 },
});

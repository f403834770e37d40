import { StyleSheet } from 'react-native';
import { DialogFrame } from '../../app/navigation/DialogFrame';
import { deliverResult } from '../../app/navigation/dialogResult';
import type { RegionCatalog } from './RegionCatalog';
import { RegionPicker } from './RegionPicker';

export interface RegionPickerDialogParams {
  catalog: RegionCatalog;
  title: string;
  resultId: string;
}

interface Props {
  route: { params: RegionPickerDialogParams };
  navigation: { goBack(): void };
}

/**
 * The region picker as a dialog route: a white sheet at the bottom, 15 from the sides and 30
 * above the bottom edge. It answers its opener with the RegionSelection, or with nothing when
 * it is closed by its icon, by back or by a tap outside.
 */
export function RegionPickerDialog({ route, navigation }: Props) {
  const { catalog, title, resultId } = route.params;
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

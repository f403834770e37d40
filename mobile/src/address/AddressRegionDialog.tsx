import type { ScreenProps } from '@/app/navigation/routes';
import { useHandedOver } from '@/app/navigation/useHandedOver';
import { RegionPickerDialog } from '@/data/catalog/RegionPickerDialog';

/** The address editor's region dialog: its own catalogue, so a reopened picker shows the last choice. */
export function AddressRegionDialog({ navigation, route }: ScreenProps<'AddressRegion'>) {
  const catalog = useHandedOver(route.params?.catalog);
  if (!catalog) return null;
  return (
    <RegionPickerDialog
      catalog={catalog}
      title="选择收货地区"
      resultId={route.params.resultId}
      navigation={navigation}
    />
  );
}

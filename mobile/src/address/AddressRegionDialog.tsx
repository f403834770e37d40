import type { ScreenProps } from '@/ui/navigation/routes';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import { RegionPickerDialog } from '@/region/RegionPickerDialog';
import type { Handoff } from '@/ui/navigation/handoff';
import type { RegionCatalog } from '@/region/RegionCatalog';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    AddressRegion: { catalog: Handoff<RegionCatalog>; resultId: string };
  }
}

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

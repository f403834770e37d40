import type { ScreenProps } from '@/ui/navigation/routes';
import { RegionPickerDialog } from '@/region/RegionPickerDialog';
import { useHandedOver } from '@/ui/navigation/useHandedOver';
import type { Handoff } from '@/ui/navigation/handoff';
import type { RegionCatalog } from '@/region/RegionCatalog';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    /** The on-site form's sheets work over the form's own catalogues. */
    DoorRegion: { catalog: Handoff<RegionCatalog>; resultId: string };
  }
}

export const DOOR_REGION_TITLE = '请选择所在地区';

/** The on-site form's region dialog, over the form's own catalogue. */
export function DoorRegionDialog({ navigation, route }: ScreenProps<'DoorRegion'>) {
  const catalog = useHandedOver(route.params?.catalog);
  if (!catalog) return null;
  return (
    <RegionPickerDialog
      catalog={catalog}
      title={DOOR_REGION_TITLE}
      resultId={route.params.resultId}
      navigation={navigation}
    />
  );
}

import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { debugLog } from '@/config/debugLog';
import { BrandCatalog } from '@/data/catalog/BrandCatalog';
import type { DeviceType } from '@/data/catalog/DeviceType';
import type { ModelRecord } from '@/data/catalog/deviceRecords';
import { ModelCatalog } from '@/data/catalog/ModelCatalog';
import { handOver } from '@/ui/navigation/handoff';
import { BrandBar, type BrandBarHandle } from './BrandBar';
import { ModelPages } from './ModelPages';
import { colors } from '@/ui/theme';

export interface DeviceTypePageProps {
  type: DeviceType;
  width: number;
  /** Called once the page shows its brands and models. */
  onLoaded?: () => void;
  testID: string;
}

/**
 * The brands of one device type and, under them, one page of models per brand. The bar and
 * the pages follow each other both ways: a tap on a brand moves the pages, a swipe of the
 * pages moves the highlight.
 */
// Kept from redrawing when another type is shown: only the page around it moves.
export const DeviceTypePage = memo(function DeviceTypePage({ type, width, onLoaded, testID }: DeviceTypePageProps) {
  const navigation = useNavigation<Nav>();
  const brands = useHolder(() => new BrandCatalog());
  const models = useHolder(() => new ModelCatalog());
  useHolderState(brands);
  const modelState = useHolderState(models);
  const bar = useRef<BrandBarHandle>(null);
  const loaded = modelState.kind !== 'initial';
  useEffect(() => {
    if (loaded) onLoaded?.();
  }, [loaded, onLoaded]);

  useEffect(() => {
    (async () => {
      await brands.loadForType(type);
      await models.showType(type);
    })().catch((error: unknown) => debugLog(`device type ${type}: ${String(error)}`));
  }, [brands, models, type]);

  const showBrand = useCallback(
    (index: number) => {
      if (brands.select(index)) bar.current?.bringToMiddle(index);
    },
    [brands],
  );

  // The bar and the pages pair by position: page n holds the models of brand cell n.
  const brandList = brands.brandsOfType;
  const groupList = models.modelsByBrand;
  const pages = useMemo(() => brandList.map((_, i) => groupList[i] ?? []), [brandList, groupList]);

  const pick = useCallback(
    (model: ModelRecord) => openPage(navigation, 'ColourSelection', { model: handOver(model) }),
    [navigation],
  );

  if (modelState.kind === 'initial') return <View style={styles.page} testID={`${testID}.empty`} />;

  return (
    <View style={styles.page} testID={testID}>
      <BrandBar
        ref={bar}
        brands={brands.brandsOfType}
        selectedIndex={brands.selectedIndex}
        onSelect={showBrand}
        testID={`${testID}.brands`}
      />
      <ModelPages
        groups={pages}
        index={brands.selectedIndex}
        width={width}
        onSwiped={showBrand}
        onPick={pick}
        testID={`${testID}.models`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});

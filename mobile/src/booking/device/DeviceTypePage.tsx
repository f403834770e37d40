import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { openPage } from '../../app/navigation/openPage';
import type { Nav } from '../../app/navigation/routes';
import { useHolder, useHolderState } from '../../app/state/useHolder';
import { debugLog } from '../../config/debugLog';
import { BrandCatalog } from '../../data/catalog/BrandCatalog';
import type { DeviceType } from '../../data/catalog/DeviceType';
import type { ModelRecord } from '../../data/catalog/deviceRecords';
import { ModelCatalog } from '../../data/catalog/ModelCatalog';
import { handOver } from '../handoff';
import { BrandBar, type BrandBarHandle } from './BrandBar';
import { ModelList } from './ModelList';

export interface DeviceTypePageProps {
  type: DeviceType;
  width: number;
  testID: string;
}

type BrandRoute = { key: string };

/**
 * The brands of one device type and, under them, one page of models per brand. The bar and
 * the pages follow each other both ways: a tap on a brand moves the pages, a swipe of the
 * pages moves the highlight.
 */
export function DeviceTypePage({ type, width, testID }: DeviceTypePageProps) {
  const navigation = useNavigation<Nav>();
  const brands = useHolder(() => new BrandCatalog());
  const models = useHolder(() => new ModelCatalog());
  useHolderState(brands);
  const modelState = useHolderState(models);
  const bar = useRef<BrandBarHandle>(null);

  useEffect(() => {
    (async () => {
      await brands.loadForType(type);
      await models.groupForType(type);
      models.notifyListeners();
    })().catch((error: unknown) => debugLog(`device type ${type}: ${String(error)}`));
  }, [brands, models, type]);

  const brandList = brands.brandsOfType;
  const routes = useMemo<BrandRoute[]>(() => brandList.map((b, i) => ({ key: `${i}-${b.brandId}` })), [brandList]);

  const showBrand = useCallback(
    (index: number) => {
      if (index === brands.selectedIndex) return;
      brands.selectedIndex = index;
      brands.notifyListeners();
      bar.current?.bringToMiddle(index);
    },
    [brands],
  );

  const pick = useCallback(
    (model: ModelRecord) => openPage(navigation, 'ColourSelection', { model: handOver(model) }),
    [navigation],
  );

  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: BrandRoute }) => {
      const i = routes.findIndex((r) => r.key === route.key);
      return <ModelList models={models.modelsByBrand[i] ?? []} onPick={pick} testID={`${testID}.models.${i}`} />;
    },
    [models, pick, routes, testID],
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
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index: Math.min(brands.selectedIndex, routes.length - 1), routes }}
          onIndexChange={showBrand}
          renderScene={renderScene}
          renderTabBar={() => null}
          initialLayout={{ width }}
          style={styles.pages}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});

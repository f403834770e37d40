import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';
import { PageHeader } from '@/ui/elements/PageHeader';
import { s, WEB_MAX_WIDTH } from '@/ui/elements/screenScale';
import { TAB_COLUMN_WIDTH, TabStrip } from '@/ui/elements/TabStrip';
import { backToHome } from '@/ui/navigation/openPage';
import type { ScreenProps } from '@/ui/navigation/routes';
import { useGuardedRemoval } from '@/ui/navigation/useGuardedRemoval';
import { useHolder, useHolderState } from '@/ui/state/useHolder';
import { OrderStore } from '@/data/db/OrderStore';
import { ORDER_FILTER_TABS } from '@/data/db/OrderStatus';
import { OrderTabPage } from './OrderTabPage';
import { OrderTabsModel } from './OrderTabsModel';
import { colors } from '@/ui/theme';

declare module '@/ui/navigation/routes' {
  interface RouteParams {
    OrderList: { tab: number; afterOrder?: boolean };
  }
}

const TAB_ROUTES = ORDER_FILTER_TABS.map((title, i) => ({ key: String(i), title }));

function clampTab(tab: unknown): number {
  const n = Number(tab);
  return Number.isInteger(n) && n >= 0 && n < TAB_ROUTES.length ? n : 0;
}

/**
 * "我的订单": the seven status tabs in a column at the left, the orders of the selected one at
 * the right. Opened after an order (the after-order flag), the system back is refused and the
 * header's back leads to a fresh main frame.
 */
export function OrderListPage({ navigation, route }: ScreenProps<'OrderList'>) {
  const afterOrder = route.params?.afterOrder === true || String(route.params?.afterOrder) === 'true';
  const [store] = useState(() => new OrderStore());
  useEffect(() => () => void store.close().catch(() => undefined), [store]);
  const tabs = useHolder(() => new OrderTabsModel(clampTab(route.params?.tab)));
  const { selected } = useHolderState(tabs);
  useGuardedRemoval(navigation, afterOrder);
  const { width } = useWindowDimensions();
  const pageWidth = Math.min(width, WEB_MAX_WIDTH) - TAB_COLUMN_WIDTH - 10;

  return (
    <View style={styles.page} testID="order.list">
      <PageHeader
        title="我的订单"
        onBack={afterOrder ? () => backToHome(navigation) : undefined}
        testID="order.list.header"
      />
      <View style={[styles.body, { paddingTop: s(10) }]}>
        <TabStrip
          variant="column"
          labels={ORDER_FILTER_TABS}
          current={selected}
          onSelect={(i) => tabs.select(i)}
          tabTestID={(i, current) => `order.list.tab.${i}${current ? '.current' : ''}`}
          testID="order.list.tabs"
        />
        <View style={styles.pages}>
          <TabView
            navigationState={{ index: selected, routes: TAB_ROUTES }}
            onIndexChange={(i) => tabs.select(i)}
            renderScene={({ route: r }) => <OrderTabPage tab={Number(r.key)} store={store} />}
            renderTabBar={() => null}
            swipeEnabled={false}
            lazy
            renderLazyPlaceholder={() => null}
            initialLayout={{ width: pageWidth }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, flexDirection: 'row' },
  pages: { flex: 1, marginRight: 10 },
});

import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useOrdersChangedNotifier } from '@/shared/AppHolders';
import { images } from '@/ui/elements/images';
import { underLoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { StorageNotice } from '@/ui/elements/StorageNotice';
import { StyledText } from '@/ui/elements/StyledText';
import { openPage } from '@/ui/navigation/openPage';
import type { Nav } from '@/ui/navigation/routes';
import { useHolder, useHolderListener, useHolderState } from '@/ui/state/useHolder';
import { handOver } from '@/ui/navigation/handoff';
import { debugLog } from '@/config/debugLog';
import type { OrderRecord } from '@/data/db/OrderRecord';
import type { OrderStore } from '@/data/db/OrderStore';
import { submissionStep } from '@/net/ApiClient';
import { ORDER_CARD_HEIGHT, OrderCard } from './OrderCard';
import { OrderListModel, type OrderRead } from './OrderListModel';
import { useOrderCancellation } from './useOrderCancellation';
import { Picture } from '@/ui/elements/Picture';
import { colors } from '@/ui/theme';

const GAP = 15;
const ROW = ORDER_CARD_HEIGHT + GAP;

export interface OrderTabPageProps {
  /** Also the status filter: 0 every order, n the orders of status n. */
  tab: number;
  store: OrderStore;
}

/** The orders of one status tab; it reloads whenever an order changed anywhere in the app. */
export function OrderTabPage({ tab, store }: OrderTabPageProps) {
  const navigation = useNavigation<Nav>();
  const model = useHolder(() => new OrderListModel(store));
  const state = useHolderState(model);
  const changes = useOrdersChangedNotifier();
  const cancel = useOrderCancellation(navigation, store);

  const load = useCallback(
    (read?: OrderRead) => {
      model.load(tab, read).catch((e: unknown) => debugLog(`order tab ${tab}: not loaded: ${String(e)}`));
    },
    [model, tab],
  );
  const reload = useCallback(() => load(), [load]);

  useEffect(() => {
    let live = true;
    // The rows are read from the start, while the overlay's step runs; they are shown once it
    // has answered.
    const read = model.readAhead(tab);
    void (async () => {
      const ok = await underLoadingOverlay(navigation, submissionStep);
      if (ok && live) load(read);
    })();
    return () => {
      live = false;
    };
    // The start sequence runs once, when the tab is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHolderListener(changes, reload);

  const open = useCallback(
    (order: OrderRecord) => openPage(navigation, 'OrderDetail', { detail: handOver({ order, store }) }),
    [navigation, store],
  );
  const onCancel = useCallback((order: OrderRecord) => void cancel(order), [cancel]);
  const renderItem = useCallback<ListRenderItem<OrderRecord>>(
    ({ item, index }) => (
      <OrderCard order={item} onOpen={open} onCancel={onCancel} testID={`order.tab.${tab}.card.${index}`} />
    ),
    [onCancel, open, tab],
  );

  const orders = model.orders;
  if (state.kind === 'failed') {
    return (
      <View style={styles.failed}>
        <StorageNotice message={state.message} onRetry={reload} testID={`order.tab.${tab}.failed`} />
      </View>
    );
  }
  if (state.kind === 'initial' || orders.length === 0) {
    // Drawn alike before and after the first load; the test id tells the two apart.
    const shown = state.kind === 'initial' ? 'loading' : 'empty';
    return (
      <View style={styles.empty} testID={`order.tab.${tab}.${shown}`}>
        <Picture source={images.zero_order_place} style={styles.emptyImage} fit="contain" />
        <StyledText text="暂无维修订单" preset="body" color={colors.hint} align="center" />
      </View>
    );
  }
  return (
    <FlatList
      data={orders}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      ItemSeparatorComponent={Separator}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      // A changed list (a reload) is a new array: the rows below the screen are drawn again as they come in.
      extraData={state}
      style={styles.list}
      testID={`order.tab.${tab}.list`}
    />
  );
}

function keyOf(order: OrderRecord, index: number): string {
  return order.orderId === undefined ? `i${index}` : String(order.orderId);
}

function layoutOf(_: ArrayLike<OrderRecord> | null | undefined, index: number) {
  return { length: ROW, offset: ROW * index, index };
}

function Separator() {
  return <View style={{ height: GAP }} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', paddingTop: 106 },
  failed: { flex: 1, paddingTop: 106, paddingHorizontal: 15 },
  emptyImage: { width: 160, height: 120, marginBottom: 12 },
});

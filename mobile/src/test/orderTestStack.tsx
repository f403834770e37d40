// Test support for the order pages: the app's stack with the order routes, a start page and
// stand-ins for the pages beyond them, over the real database of the test file.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { AppHolders } from '@/shared/AppHolders';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { OrderRecord } from '@/data/db/OrderRecord';
import { OrderStore } from '@/data/db/OrderStore';
import { freshHolders, renderStack } from './renderWithProviders';
import { CancelOrderDialog } from '@/orders/CancelOrderDialog';
import { OrderDetailPage } from '@/orders/OrderDetailPage';
import { OrderListPage } from '@/orders/OrderListPage';

function Start() {
  return <View testID="start.page" />;
}
function MainFrameStandIn() {
  return <Text testID="main.frame">home</Text>;
}

/** Stores the orders as the signed-in user, in this order (so the last one is the newest). */
export async function storeOrders(orders: Partial<OrderRecord>[]): Promise<OrderRecord[]> {
  const store = new OrderStore();
  const stored: OrderRecord[] = [];
  for (const o of orders) stored.push(await store.insert(new OrderRecord(o)));
  await store.close();
  return stored;
}

export async function openOrderList(params: RootStackParamList['OrderList'], holders: AppHolders = freshHolders()) {
  const result = renderStack(
    [
      { name: 'Start', component: Start as never },
      { name: 'MainFrame', component: MainFrameStandIn as never },
      { name: 'OrderList', component: OrderListPage as never },
      { name: 'OrderDetail', component: OrderDetailPage as never },
      { name: 'CancelOrderConfirm', component: CancelOrderDialog as never, dialog: true },
      { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
    ],
    holders,
  );
  await act(async () => navigationRef.dispatch(StackActions.push('OrderList', params)));
  return result;
}

// Test support for the order pages: the app's stack with the order routes, a start page and
// stand-ins for the pages beyond them, over the real database of the test file.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { UserSession } from '../account/UserSession';
import type { AppHolders } from '../app/AppHolders';
import { LoadingOverlayDialog } from '../app/elements/LoadingOverlayDialog';
import { navigationRef } from '../app/navigation/navigationRef';
import type { RootStackParamList } from '../app/navigation/routes';
import { OrderRecord } from '../data/db/OrderRecord';
import { OrderStore } from '../data/db/OrderStore';
import { freshHolders, renderStack } from '../test/renderWithProviders';
import { CancelOrderDialog } from './CancelOrderDialog';
import { OrderDetailPage } from './OrderDetailPage';
import { OrderListPage } from './OrderListPage';

function Start() {
  return <View testID="start.page" />;
}
function MainFrameStandIn() {
  return <Text testID="main.frame">home</Text>;
}

export async function signIn(userId: number): Promise<void> {
  await UserSession.save({ userVo: { userId, nick: `用户${userId}` }, userTokenVo: { token: `t${userId}` } });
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

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export const hidden = { includeHiddenElements: true };

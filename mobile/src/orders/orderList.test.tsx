/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import { onToast } from '@/ui/elements/toast';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { OrderStatus } from '@/data/db/OrderStatus';
import { databaseFolder, freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { openOrderList, storeOrders } from '@/test/orderTestStack';
import { hidden, routeNames, signIn } from '@/test/stackHelpers';

const mailIn = (over: object = {}) => ({
  phoneName: 'iPhone 15',
  phoneColor: '黑色',
  orderType: OrderStatus.pendingReview,
  isComeDoorOrder: 0,
  price: 199,
  str_arguments:
    '[{"id":1, "brandId":1, "failureId":1, "question":"屏幕", "option":"换外屏", "description":"", "price":0}, ' +
    '{"id":2, "brandId":1, "failureId":2, "question":"电池", "option":"换电池", "description":"", "price":120}]',
  name: '张三',
  phone: '13800000000',
  locationStr: '北京市,北京市,东城区,东华门街道',
  address: '王府井大街1号',
  logsitcDecrcibe: '明天(11月15日) 09:00-10:00',
  logsitcInterval: 1_700_003_600_000,
  ...over,
});
const onSite = (over: object = {}) => ({
  phoneName: 'Mate 60',
  phoneColor: '白色',
  orderType: OrderStatus.awaitingContact,
  isComeDoorOrder: 1,
  door_arguments: '[{"id":1, "question":"屏幕碎了"}, {"id":3, "question":"无法开机"}]',
  name: '李四',
  phone: '13900000000',
  locationStr: '广东省,深圳市,南山区,粤海街道',
  address: '科技园1栋',
  logsitcDecrcibe: '2030-01-02',
  logsitcInterval: 1_893_542_400_000,
  ...over,
});

let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

beforeEach(async () => {
  freshDatabaseFolder();
  toasts = [];
  await signIn(7);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const cards = (tab: number) => screen.queryAllByTestId(new RegExp(`^order\\.tab\\.${tab}\\.card\\.\\d+$`), hidden);
const cardText = (tab: number, i: number, part: string) =>
  screen.getByTestId(`order.tab.${tab}.card.${i}.${part}`, hidden).props.children as string;

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID, hidden)));
}

async function confirmCancel() {
  await screen.findByTestId('order.cancel.dialog');
  await tap('order.cancel.confirm.confirm');
}

describe('the order list', () => {
  it('opens on the given tab with only the orders of that status, newest first', async () => {
    await storeOrders([onSite({ phoneName: 'A' }), mailIn(), onSite({ phoneName: 'B' })]);
    await openOrderList({ tab: 2 });
    await waitFor(() => expect(cards(2)).toHaveLength(2));
    expect(screen.getByTestId('order.list.tab.2.current', hidden)).toBeTruthy();
    expect([cardText(2, 0, 'model'), cardText(2, 1, 'model')]).toEqual(['B', 'A']);
    expect(cardText(2, 0, 'status')).toBe('待联系');
  });

  it('shows "暂无维修订单" on a tab without orders, and switches tabs from the column', async () => {
    await storeOrders([mailIn()]);
    await openOrderList({ tab: 0 });
    await waitFor(() => expect(cards(0)).toHaveLength(1));
    await tap('order.list.tab.5');
    await waitFor(() => expect(screen.getByTestId('order.tab.5.empty', hidden)).toBeTruthy());
    expect(within(screen.getByTestId('order.tab.5.empty', hidden)).getByText('暂无维修订单')).toBeTruthy();
    expect(screen.getByTestId('order.list.tab.5.current', hidden)).toBeTruthy();
  });

  it.each([
    ['price 0', 'price', '￥待定', { price: 0 }],
    ['absent price', 'price', '￥待定', { price: undefined }],
    ['price 199', 'price', '￥199', { price: 199 }],
    ['status 4', 'status', '', { orderType: 4 }],
    ['absent items', 'count', 'x0', { str_arguments: undefined }],
    ['two options', 'count', 'x2', {}],
    ['unreadable items', 'count', 'x0', { str_arguments: '[{"id":"1"}]' }],
  ])('card with %s shows its %s as %j', async (_, part, expected, over) => {
    await storeOrders([mailIn(over)]);
    await openOrderList({ tab: 0 });
    await waitFor(() => expect(cards(0)).toHaveLength(1));
    expect(cardText(0, 0, part)).toBe(expected);
  });

  it('counts the failures of an on-site card and offers no cancellation past review or contact', async () => {
    await storeOrders([onSite(), mailIn({ orderType: 4 }), mailIn({ orderType: OrderStatus.cancelled })]);
    await openOrderList({ tab: 0 });
    await waitFor(() => expect(cards(0)).toHaveLength(3));
    expect(cardText(0, 2, 'count')).toBe('x2');
    expect(screen.getByTestId('order.tab.0.card.2.cancel', hidden)).toBeTruthy();
    expect(screen.queryByTestId('order.tab.0.card.1.cancel', hidden)).toBeNull();
    expect(screen.queryByTestId('order.tab.0.card.0.cancel', hidden)).toBeNull();
  });

  it('after an order: "待审核" with the new order first, system back refused, header back to a fresh home', async () => {
    await storeOrders([mailIn({ phoneName: 'older' }), mailIn({ phoneName: 'newest' })]);
    await openOrderList({ tab: 1, afterOrder: true });
    await waitFor(() => expect(cards(1)).toHaveLength(2));
    expect(cardText(1, 0, 'model')).toBe('newest');
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Start', 'OrderList']);
    await tap('order.list.header.back');
    expect(routeNames()).toEqual(['MainFrame']);
  });

  it('without the flag, back closes the list', async () => {
    await openOrderList({ tab: 0 });
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Start']);
  });

  it('cancelling a card moves the order from "待审核" to "已取消" and keeps it under "全部" without its button', async () => {
    const [stored] = await storeOrders([mailIn()]);
    await openOrderList({ tab: 1 });
    await waitFor(() => expect(cards(1)).toHaveLength(1));
    await tap('order.tab.1.card.0.cancel');
    // "取消" of the dialog changes nothing.
    await screen.findByTestId('order.cancel.dialog');
    await tap('order.cancel.confirm.cancel');
    expect(cards(1)).toHaveLength(1);

    await tap('order.tab.1.card.0.cancel');
    await confirmCancel();
    await waitFor(() => expect(screen.getByTestId('order.tab.1.empty', hidden)).toBeTruthy());
    await tap('order.list.tab.3');
    await waitFor(() => expect(cards(3)).toHaveLength(1));
    expect(cardText(3, 0, 'status')).toBe('已取消');
    await tap('order.list.tab.0');
    await waitFor(() => expect(cards(0)).toHaveLength(1));
    expect(cardText(0, 0, 'status')).toBe('已取消');
    expect(screen.queryByTestId('order.tab.0.card.0.cancel', hidden)).toBeNull();

    const db = new Database(path.join(databaseFolder(), 'my_order.db'));
    const row = db.prepare('SELECT * FROM MyOrderTable WHERE orderId = ?').get(stored!.orderId) as Record<
      string,
      unknown
    >;
    db.close();
    expect(row).toMatchObject({ orderType: 3, phoneName: 'iPhone 15', price: 199, name: '张三' });
    expect(toasts).toEqual([]);
  });

  it('a cancellation the database did not make is put back and reported, never shown', async () => {
    const [stored] = await storeOrders([mailIn()]);
    const changes: unknown[] = [];
    const view = await openOrderList({ tab: 1 });
    view.holders.orders.subscribe((s) => void changes.push(s));
    await waitFor(() => expect(cards(1)).toHaveLength(1));
    // The row goes behind the list's back (another screen, another account on the device).
    const db = new Database(path.join(databaseFolder(), 'my_order.db'));
    db.prepare('DELETE FROM MyOrderTable WHERE orderId = ?').run(stored!.orderId);
    db.close();

    await tap('order.tab.1.card.0');
    await screen.findByTestId('order.detail');
    await tap('order.detail.cancel');
    await confirmCancel();
    await waitFor(() => expect(toasts).toEqual(['取消失败']));
    expect(screen.getByTestId('order.detail.status.title', hidden).props.children).toBe('订单审核中');
    expect(screen.getByTestId('order.detail.cancel', hidden)).toBeTruthy();
    expect(changes).toEqual([]);
    await act(async () => navigationRef.goBack());
    expect(cardText(1, 0, 'status')).toBe('待审核');
    expect(screen.getByTestId('order.tab.1.card.0.cancel', hidden)).toBeTruthy();
  });
});

describe('the order detail', () => {
  it('shows a mail-in order: status, contact, region without commas, options with their prices, total', async () => {
    await storeOrders([mailIn({ price: 0 })]);
    await openOrderList({ tab: 0 });
    await waitFor(() => expect(cards(0)).toHaveLength(1));
    await tap('order.tab.0.card.0');
    await screen.findByTestId('order.detail');
    const text = (id: string) => screen.getByTestId(`order.detail.${id}`, hidden).props.children as string;
    expect(text('status.title')).toBe('订单审核中');
    expect(text('status.line')).toBe('您的订单已提交审核');
    expect(text('contact')).toBe('张三  13800000000');
    expect(text('address')).toBe('北京市北京市东城区东华门街道王府井大街1号');
    // A "明天" of long ago no longer holds: the date and hours stay.
    expect(text('pickup.time')).toBe('(11月15日) 09:00-10:00');
    expect(text('count')).toBe('维修项x2');
    expect([text('model'), text('colour')]).toEqual(['iPhone 15', '黑色']);
    expect([text('item.0.price'), text('item.1.price')]).toEqual(['￥待定', '￥120']);
    expect(screen.queryByTestId('order.detail.item.2', hidden)).toBeNull();
    expect(text('total')).toBe('待定');
  });

  it('shows an on-site order with its failures at "待定", then cancels it and redraws', async () => {
    await storeOrders([onSite({ price: undefined })]);
    await openOrderList({ tab: 2 });
    await waitFor(() => expect(cards(2)).toHaveLength(1));
    await tap('order.tab.2.card.0');
    await screen.findByTestId('order.detail');
    const text = (id: string) => screen.getByTestId(`order.detail.${id}`, hidden).props.children as string;
    expect(text('status.title')).toBe('订单待联系');
    expect(text('pickup.time')).toBe('2030-01-02');
    expect(text('count')).toBe('维修项x2');
    expect(within(screen.getByTestId('order.detail.item.0', hidden)).getByText('屏幕碎了', hidden)).toBeTruthy();
    expect([text('item.0.price'), text('item.1.price')]).toEqual(['待定', '待定']);

    await tap('order.detail.cancel');
    await confirmCancel();
    await waitFor(() => expect(text('status.title')).toBe('订单已取消'));
    expect(text('status.line')).toBe('您的订单已取消');
    expect(screen.queryByTestId('order.detail.cancel', hidden)).toBeNull();
    // The list underneath has already moved the order.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('order.tab.2.empty', hidden)).toBeTruthy());
  });

  it('"返回首页" leaves for a fresh main frame', async () => {
    await storeOrders([mailIn({ orderType: OrderStatus.cancelled })]);
    await openOrderList({ tab: 0 });
    await waitFor(() => expect(cards(0)).toHaveLength(1));
    await tap('order.tab.0.card.0');
    await screen.findByTestId('order.detail');
    expect(screen.queryByTestId('order.detail.cancel', hidden)).toBeNull();
    await tap('order.detail.home');
    expect(routeNames()).toEqual(['MainFrame']);
  });
});

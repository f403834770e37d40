/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import { Text } from 'react-native';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { onToast } from '@/ui/elements/toast';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { EventBus } from '@/ui/state/EventBus';
import { UserSession } from '@/account/UserSession';
import { AddressEditorPage } from '@/address/AddressEditorPage';
import { AddressListPage } from '@/address/AddressListPage';
import { AddressSelectedEvent } from '@/address/AddressSelectedEvent';
import { ModelRecord } from '@/data/catalog/deviceRecords';
import { FailureOptionRecord } from '@/data/catalog/failureRecords';
import { AddressRecord } from '@/data/db/AddressRecord';
import { statementOf } from '@/data/db/LocalDatabase';
import { ORDER_DB_FILE, ORDER_TABLE_LINES } from '@/data/db/OrderRecord';
import { databaseFolder } from '@/test/sqliteDriver.node';
import { renderStack } from '@/test/renderWithProviders';
import { handOver } from '@/ui/navigation/handoff';
import type { OrderDraft } from '@/booking/orderDraft';
import { PickupTimeDialog } from '@/booking/pickup/PickupTimeDialog';
import { OrderConfirmationModel } from './OrderConfirmationModel';
import { OrderConfirmationPage } from './OrderConfirmationPage';
import { OrderSuccessDialog } from './OrderSuccessDialog';
import { hidden, press, routeNames } from '@/test/stackHelpers';

// 7 March 2025, 10:15 local time; only the clock is fixed, timers run as usual.
const NOW = new Date(2025, 2, 7, 10, 15);
const TOMORROW_NINE = new Date(2025, 2, 8).getTime() + 9 * 3_600_000;

const toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

function OrderListStandIn({ route }: { route: { params: unknown } }) {
  return <Text testID="order.list.params">{JSON.stringify(route.params)}</Text>;
}
const Start = () => <Text>start</Text>;

const screens = [
  { name: 'Start', component: Start },
  { name: 'OrderConfirmation', component: OrderConfirmationPage },
  { name: 'PickupTimeSheet', component: PickupTimeDialog, dialog: true },
  { name: 'OrderSuccess', component: OrderSuccessDialog, dialog: true },
  { name: 'AddressList', component: AddressListPage },
  { name: 'AddressEditor', component: AddressEditorPage },
  { name: 'LoadingOverlay', component: LoadingOverlayDialog, dialog: true },
  { name: 'OrderList', component: OrderListStandIn },
];

const option = (id: number, failureId: number, question: string, name: string, description: string, price: number) =>
  new FailureOptionRecord(id, 1, failureId, question, name, description, price);

function draftOf(options: FailureOptionRecord[], price: number): OrderDraft {
  const model = ModelRecord.fromJson({ id: 1001, model: 'iPhone 15 Pro', brandId: 1, typeId: 1, color: '原色钛金属' });
  return { model, options, price };
}

const TWO_OPTIONS = [
  option(11, 1, '屏幕问题', '更换外屏', '原厂外屏 "A" 级', 199),
  option(21, 2, '电池问题', '更换电池', '', 0),
];

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function openConfirmation(draft: OrderDraft) {
  renderStack(screens);
  await act(async () => navigationRef.dispatch(StackActions.push('OrderConfirmation', { order: handOver(draft) })));
  await screen.findByTestId('confirm.pickup');
}

async function chooseFirstAddress() {
  await press('confirm.address');
  await screen.findByTestId('address.card.0');
  await press('address.card.0');
}

async function chooseTomorrowNine() {
  await press('confirm.time');
  await screen.findByTestId('pickup.sheet');
  await press('pickup.tab.1');
  await press('pickup.slot.109');
  await press('pickup.confirm');
}

function storedOrders(): Record<string, unknown>[] {
  const db = new Database(path.join(databaseFolder(), ORDER_DB_FILE), { readonly: true });
  try {
    return db.prepare('select * from MyOrderTable where userId = ? order by orderId').all(UserSession.userId) as Record<
      string,
      unknown
    >[];
  } finally {
    db.close();
  }
}

function onOrderFile(sql: string) {
  const db = new Database(path.join(databaseFolder(), ORDER_DB_FILE));
  try {
    db.exec(sql);
  } finally {
    db.close();
  }
}

let address: AddressRecord;
let userId = 300;
beforeEach(async () => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'hrtime',
      'performance',
    ],
  });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  toasts.length = 0;
  userId += 1;
  await UserSession.save({ userVo: { userId }, userTokenVo: { token: `token-${userId}` } });
  await UserSession.addressStore.deleteAllForCurrentUser();
  address = await UserSession.addressStore.insert(
    new AddressRecord({
      name: '张三',
      phone: '13800138000',
      locationCode: '44,4403,440305,440305001',
      locationStr: '广东省,深圳市,南山区,南头街道',
      address: '深南大道 1 号',
    }),
  );
});
afterEach(async () => {
  jest.useRealTimers();
  await UserSession.clear();
  jest.restoreAllMocks();
});

describe('OrderConfirmationPage', () => {
  it('shows the plan with "￥待定" for an unpriced option and total, and the empty pickup card', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    expect(screen.getByTestId('confirm.plan.count')).toHaveTextContent('维修项x2');
    expect(screen.getByTestId('confirm.plan.model')).toHaveTextContent('iPhone 15 Pro');
    expect(screen.getByTestId('confirm.plan.colour')).toHaveTextContent('原色钛金属');
    expect(screen.getByTestId('confirm.plan.option.0')).toHaveTextContent('更换外屏￥199');
    expect(screen.getByTestId('confirm.plan.option.1')).toHaveTextContent('更换电池￥待定');
    expect(screen.getByTestId('confirm.plan.total')).toHaveTextContent('￥待定');
    expect(screen.getByTestId('confirm.bar.estimate')).toHaveTextContent('￥待定');
    expect(screen.getByText('暂无取件信息')).toBeTruthy();
    expect(screen.getByText('添加信息')).toBeTruthy();
    expect(screen.getByText('暂无取件时间')).toBeTruthy();
    expect(screen.getByText('选择取件时间')).toBeTruthy();
  });

  it('checks the address first, then the time, and stores nothing until both are there', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await press('confirm.submit');
    expect(toasts).toEqual(['请输入取件地址']);
    await chooseFirstAddress();
    expect(screen.getByTestId('confirm.address.recipient')).toHaveTextContent('张三  13800138000');
    expect(screen.getByTestId('confirm.address.line')).toHaveTextContent('广东省深圳市南山区南头街道深南大道 1 号');
    expect(screen.getByText('修改信息')).toBeTruthy();
    await press('confirm.submit');
    expect(toasts).toEqual(['请输入取件地址', '请输入取件时间']);
    expect(storedOrders()).toEqual([]);
  });

  it('stores the order column by column and shows "下单成功！"; "返回订单" opens the list on "待审核"', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseFirstAddress();
    await chooseTomorrowNine();
    expect(screen.getByTestId('confirm.time.text')).toHaveTextContent('明天(03-08) 9:00-10:00');
    expect(screen.getByText('修改时间')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('confirm.remark.input'), '   '));
    await press('confirm.submit');
    await screen.findByTestId('order.success');
    expect(screen.getByText('下单成功！')).toBeTruthy();
    expect(toasts).toEqual([]);

    const rows = storedOrders();
    expect(rows).toEqual([
      {
        orderId: expect.any(Number),
        addressId: address.addressId,
        userId,
        name: '张三',
        phone: '13800138000',
        locationCode: '44,4403,440305,440305001',
        locationStr: '广东省,深圳市,南山区,南头街道',
        address: '深南大道 1 号',
        phoneName: 'iPhone 15 Pro',
        str_arguments:
          '[{"id":11,"brandId":1,"failureId":1,"question":"屏幕问题","option":"更换外屏","description":"原厂外屏 \\"A\\" 级","price":199}, ' +
          '{"id":21,"brandId":1,"failureId":2,"question":"电池问题","option":"更换电池","description":"","price":0}]',
        price: 0,
        createInterval: NOW.getTime(),
        logsitcInterval: TOMORROW_NINE,
        orderType: 1,
        phoneColor: '原色钛金属',
        note: '   ',
        isComeDoorOrder: 0,
        door_arguments: null,
        logsitcDecrcibe: '明天(03-08) 9:00-10:00',
      },
    ]);

    await press('order.success.panel.back');
    expect(routeNames()).toEqual(['Start', 'OrderConfirmation', 'OrderSuccess', 'OrderList']);
    expect(screen.getByTestId('order.list.params')).toHaveTextContent('{"tab":1,"afterOrder":true}');
  });

  it('leaves the note out for an empty remark and stores a priced estimate', async () => {
    await openConfirmation(draftOf([TWO_OPTIONS[0]!], 199));
    expect(screen.getByTestId('confirm.bar.estimate')).toHaveTextContent('￥199');
    await chooseFirstAddress();
    await chooseTomorrowNine();
    await press('confirm.submit');
    await screen.findByTestId('order.success');
    const [row] = storedOrders();
    expect(row).toMatchObject({ note: null, price: 199 });
    expect(row!.str_arguments).toBe(
      '[{"id":11,"brandId":1,"failureId":1,"question":"屏幕问题","option":"更换外屏","description":"原厂外屏 \\"A\\" 级","price":199}]',
    );
  });

  it('stores one order for two quick taps on "提交订单"', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseFirstAddress();
    await chooseTomorrowNine();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm.submit'));
      fireEvent.press(screen.getByTestId('confirm.submit'));
    });
    await screen.findByTestId('order.success');
    await settle();
    expect(storedOrders()).toHaveLength(1);
    expect(routeNames()).toEqual(['Start', 'OrderConfirmation', 'OrderSuccess']);
  });

  it('ends a submission that meets a storage error with "订单未能保存，请重试", keeps the page and can submit again', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseFirstAddress();
    await chooseTomorrowNine();
    onOrderFile('drop table MyOrderTable');
    try {
      await press('confirm.submit');
      await settle();
      expect(toasts).toEqual(['订单未能保存，请重试']);
      expect(routeNames()).toEqual(['Start', 'OrderConfirmation']);
    } finally {
      onOrderFile(statementOf(ORDER_TABLE_LINES));
    }
    await press('confirm.submit');
    await screen.findByTestId('order.success');
    expect(storedOrders()).toHaveLength(1);
  });

  it('keeps the success dialog on back, closes it on a tap outside, keeps the page as it was, and books no second order', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseFirstAddress();
    await chooseTomorrowNine();
    await press('confirm.submit');
    await screen.findByTestId('order.success');
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Start', 'OrderConfirmation', 'OrderSuccess']);
    await press('order.success.backdrop');
    expect(routeNames()).toEqual(['Start', 'OrderConfirmation']);
    expect(screen.getByTestId('confirm.address.recipient')).toHaveTextContent('张三  13800138000');
    expect(screen.getByTestId('confirm.time.text')).toHaveTextContent('明天(03-08) 9:00-10:00');

    // The page is still filled in, but it has booked its order: the dialog again, no second order.
    await press('confirm.submit');
    await screen.findByTestId('order.success');
    await settle();
    expect(storedOrders()).toHaveLength(1);
    expect(routeNames()).toEqual(['Start', 'OrderConfirmation', 'OrderSuccess']);
  });

  it('drops its address when the list deletes it, and keeps it when the list is left by back', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseFirstAddress();
    await press('confirm.address');
    await screen.findByTestId('address.card.0');
    await press('address.list.header.back');
    expect(screen.getByTestId('confirm.address.recipient', hidden)).toHaveTextContent('张三  13800138000');
    await press('confirm.address');
    await screen.findByTestId('address.card.0');
    await press('address.card.0.delete');
    await press('address.list.header.back');
    expect(screen.getByText('暂无取件信息')).toBeTruthy();
  });

  it('reopens the pickup sheet on the tab and slot chosen before', async () => {
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseTomorrowNine();
    await press('confirm.time');
    await screen.findByTestId('pickup.sheet');
    expect(screen.getByTestId('pickup.tab.1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('pickup.slot.109', hidden).props.accessibilityState).toEqual({ checked: true });
    await press('pickup.close');
    expect(screen.getByTestId('confirm.time.text', hidden)).toHaveTextContent('明天(03-08) 9:00-10:00');
  });
});

describe('OrderConfirmationPage across a change of day', () => {
  const at = (day: number, hour: number, minute: number) => jest.setSystemTime(new Date(2025, 2, day, hour, minute));
  const checkedSlots = () =>
    screen
      .getAllByRole('radio', hidden)
      .filter((r) => r.props.accessibilityState?.checked)
      .map((r) => r.props.testID as string);
  const currentTab = () => screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected);
  async function reopenSheet() {
    await press('confirm.time');
    await screen.findByTestId('pickup.sheet');
  }

  it('keeps "明天 9:00-10:00" chosen at 16:59 on its own tab when reopened at 17:05', async () => {
    at(7, 16, 59);
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseTomorrowNine();
    at(7, 17, 5);
    await reopenSheet();
    expect(currentTab()?.props.accessibilityLabel).toBe('明天');
    expect(checkedSlots()).toEqual(['pickup.slot.109']);
    await press('pickup.confirm');
    expect(screen.getByTestId('confirm.time.text', hidden)).toHaveTextContent('明天(03-08) 9:00-10:00');
  });

  it('describes a slot chosen at 23:59 by its own date after midnight, and drops it once its hour has begun', async () => {
    at(7, 23, 59);
    await openConfirmation(draftOf(TWO_OPTIONS, 0));
    await chooseFirstAddress();
    await press('confirm.time');
    await screen.findByTestId('pickup.sheet');
    await press('pickup.slot.109');
    await press('pickup.confirm');
    expect(screen.getByTestId('confirm.time.text', hidden)).toHaveTextContent('明天(03-08) 9:00-10:00');

    at(8, 0, 1);
    await reopenSheet();
    expect(currentTab()?.props.accessibilityLabel).toBe('今天');
    expect(checkedSlots()).toEqual(['pickup.slot.9']);
    await press('pickup.confirm');
    expect(screen.getByTestId('confirm.time.text', hidden)).toHaveTextContent('今天(03-08) 9:00-10:00');

    // At 9:05 the chosen hour has begun: no order with a pickup in the past.
    at(8, 9, 5);
    toasts.length = 0;
    await press('confirm.submit');
    expect(toasts).toEqual(['请输入取件时间']);
    expect(storedOrders()).toHaveLength(0);
    await reopenSheet();
    expect(currentTab()?.props.accessibilityLabel).toBe('今天');
    expect(checkedSlots()).toEqual([]);
    await press('pickup.confirm');
    expect(routeNames()).toEqual(['Start', 'OrderConfirmation', 'PickupTimeSheet']);
  });
});

describe('OrderConfirmationModel', () => {
  it('stops listening to address events when its page goes', () => {
    const bus = new EventBus();
    const model = new OrderConfirmationModel(draftOf(TWO_OPTIONS, 0), { bus });
    model.attach();
    bus.post(new AddressSelectedEvent(address));
    expect(model.state.address).toBe(address);
    model.dispose();
    // A gone model emits nothing, so only the call shows whether it still listens.
    const setAddress = jest.spyOn(model, 'setAddress');
    bus.post(new AddressSelectedEvent());
    expect(model.state.address).toBe(address);
    expect(setAddress).not.toHaveBeenCalled();
  });
});

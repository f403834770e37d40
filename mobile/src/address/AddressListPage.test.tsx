/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { eventBus } from '@/ui/state/EventBus';
import { UserSession } from '@/account/UserSession';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { AddressRecord } from '@/data/db/AddressRecord';
import { AddressSelectedEvent } from './AddressSelectedEvent';
import {
  confirmation,
  openAddressList,
  REGION_TREE,
  signInWithoutAddresses,
  storedAddresses,
  toasts,
} from '@/test/addressTestStack';
import { hidden, press, routeNames, type } from '@/test/stackHelpers';

let events: AddressSelectedEvent[];
let stopListening: () => void;

const stored = (name: string, address = '一号') =>
  UserSession.addressStore.insert(
    new AddressRecord({
      name,
      phone: '13800138000',
      locationCode: '11,1101,110101,110101001',
      locationStr: '甲省,甲一市,东区,东街道',
      address,
    }),
  );
const recipients = () =>
  screen.queryAllByTestId(/^address\.card\.\d+\.recipient$/, hidden).map((t) => t.props.children as string);

let userId = 200;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'city.json': REGION_TREE });
  toasts.length = 0;
  events = [];
  stopListening = eventBus.on(AddressSelectedEvent, (e) => void events.push(e));
  confirmation.selectedAddressId = undefined;
  await signInWithoutAddresses((userId += 1));
});
afterEach(async () => {
  stopListening();
  serveShippedAssets();
  await UserSession.clear();
  jest.restoreAllMocks();
});

describe('AddressListPage', () => {
  it('shows the empty view, then the new address after the editor saved it', async () => {
    await openAddressList();
    expect(screen.getByText('抱歉，暂无地址\n快去添加吧～')).toBeTruthy();
    await press('address.list.add');
    await type('address.editor.name', '张三');
    await type('address.editor.phone', '13800138000');
    await press('address.editor.region');
    await screen.findByTestId('region.picker.row.0.0');
    for (const [level, index] of [0, 0, 0, 0].entries()) await press(`region.picker.row.${level}.${index}`);
    await press('region.picker.confirm');
    await type('address.editor.address', '一号');
    await press('address.editor.save');
    expect(await screen.findByText('张三  13800138000')).toBeTruthy();
    expect(screen.queryByTestId('address.list.empty')).toBeNull();
  });

  it('lists the addresses in stored order and chooses one with a tap: the event carries it, the page closes', async () => {
    await stored('甲');
    const second = await stored('乙', '二号');
    await openAddressList();
    expect(recipients()).toEqual(['甲  13800138000', '乙  13800138000']);
    expect(screen.getByTestId('address.card.1.line')).toHaveTextContent('甲省甲一市东区东街道 二号');
    await press('address.card.1');
    expect(routeNames()).toEqual(['Confirmation']);
    expect(events).toHaveLength(1);
    expect(events[0]!.address).toMatchObject({ addressId: second.addressId, name: '乙', address: '二号' });
  });

  it('does not choose on the pen or the delete strip', async () => {
    await stored('甲');
    await stored('乙');
    await openAddressList();
    await press('address.card.0.delete');
    await press('address.card.0.edit');
    await screen.findByTestId('address.editor');
    await press('address.editor.header.back');
    expect(routeNames()).toEqual(['Confirmation', 'AddressList']);
    expect(events).toEqual([]);
  });

  it('deleting the chosen address tells the confirmation before the list reloads; another posts nothing', async () => {
    const chosen = await stored('甲');
    await stored('乙');
    confirmation.selectedAddressId = chosen.addressId;
    await openAddressList();
    const reload = jest.spyOn(UserSession.addressStore, 'listForCurrentUser');
    const heard = jest.fn();
    const stop = eventBus.on(AddressSelectedEvent, heard);

    await press('address.card.1.delete');
    expect(heard).not.toHaveBeenCalled();
    expect(recipients()).toEqual(['甲  13800138000']);
    await press('address.card.0.delete');
    stop();
    expect(toasts).toEqual(['删除成功', '删除成功']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect((heard.mock.calls[0]![0] as AddressSelectedEvent).address).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(2);
    expect(heard.mock.invocationCallOrder[0]!).toBeLessThan(reload.mock.invocationCallOrder[1]!);
    expect(screen.getByTestId('address.list.empty')).toBeTruthy();
    expect(storedAddresses()).toEqual([]);
  });

  it('says "删除失败" and keeps the card when nothing was deleted', async () => {
    const gone = await stored('甲');
    await openAddressList();
    await UserSession.addressStore.deleteById(gone.addressId!);
    await press('address.card.0.delete');
    expect(toasts).toEqual(['删除失败']);
    expect(recipients()).toEqual(['甲  13800138000']);
  });

  it('hands the confirmation the corrected values when its chosen address is edited', async () => {
    const chosen = await stored('甲');
    confirmation.selectedAddressId = chosen.addressId;
    await openAddressList();
    await press('address.card.0.edit');
    await screen.findByTestId('address.editor');
    await type('address.editor.phone', '');
    await type('address.editor.phone', '13911112222');
    await press('address.editor.save');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(events).toHaveLength(1);
    expect(events[0]!.address).toMatchObject({ addressId: chosen.addressId, phone: '13911112222' });
    expect(recipients()).toEqual(['甲  13911112222']);
  });
});

/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { UserSession } from '@/account/UserSession';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { AddressRecord, ADDRESS_TABLE_LINES } from '@/data/db/AddressRecord';
import { statementOf } from '@/data/db/LocalDatabase';
import {
  onAddressFile,
  openAddressList,
  REGION_TREE,
  signInWithoutAddresses,
  storedAddresses,
  toasts,
} from '@/test/addressTestStack';
import { hidden, press, routeNames, type } from '@/test/stackHelpers';

const field = (name: string) => screen.getByTestId(`address.editor.${name}`, hidden).props.value as string;
const regionText = () => screen.getByTestId('address.editor.region.text', hidden).props.children as string;

async function openNewEditor() {
  await openAddressList();
  await press('address.list.add');
  await screen.findByTestId('address.editor');
}

async function pickRegion(street: number) {
  await press('address.editor.region');
  await screen.findByTestId('region.picker.row.0.0');
  for (const [level, index] of [0, 0, 0, street].entries()) await press(`region.picker.row.${level}.${index}`);
  await press('region.picker.confirm');
}

async function fillAll() {
  await type('address.editor.name', '张三');
  await type('address.editor.phone', '13800138000');
  await pickRegion(1);
  await type('address.editor.address', '中山路 1 号');
}

let userId = 100;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'city.json': REGION_TREE });
  toasts.length = 0;
  await signInWithoutAddresses((userId += 1));
});
afterEach(async () => {
  serveShippedAssets();
  await UserSession.clear();
  jest.restoreAllMocks();
});

describe('AddressEditorPage fields', () => {
  it('checks the phone number live: first digit, second digit, digits only, eleven at most', async () => {
    await openNewEditor();
    await type('address.editor.phone', '2');
    expect(field('phone')).toBe('');
    expect(toasts).toEqual(['请输入正确的手机号']);
    await type('address.editor.phone', '1');
    await type('address.editor.phone', '12');
    expect(field('phone')).toBe('1');
    expect(toasts).toEqual(['请输入正确的手机号', '请输入正确的手机号']);
    await type('address.editor.phone', '13');
    expect(field('phone')).toBe('13');
    // A pasted number is not corrected on its second digit, only filtered and cut.
    await type('address.editor.phone', '');
    await type('address.editor.phone', '12a3-4567 89012');
    expect(field('phone')).toBe('12345678901');
    expect(toasts).toHaveLength(2);
  });

  it('drops emoji from the name, keeps Chinese, Latin and digits, and cuts it at ten characters', async () => {
    await openNewEditor();
    await type('address.editor.name', '张😀三Li3');
    expect(field('name')).toBe('张三Li3');
    await type('address.editor.name', '');
    await type('address.editor.name', '一二三四五六七八九十壹');
    expect(field('name')).toBe('一二三四五六七八九十');
  });
});

describe('AddressEditorPage save', () => {
  it.each([
    ['every field empty', {}, '请填写收货人名字'],
    ['no phone', { name: '张三' }, '请填写收货人的手机号码'],
    ['ten digits', { name: '张三', phone: '1380013800' }, '请填写11位的手机号码'],
    ['no region', { name: '张三', phone: '13800138000' }, '请填写收货人所在的收货地区'],
    ['no street address', { name: '张三', phone: '13800138000', region: true }, '请填写收货人所在的详细收货地址'],
  ])('refuses %s with its one toast and stores nothing', async (_, input: Record<string, unknown>, message) => {
    await openNewEditor();
    if (typeof input.name === 'string') await type('address.editor.name', input.name);
    if (typeof input.phone === 'string') await type('address.editor.phone', input.phone);
    if (input.region) await pickRegion(0);
    await press('address.editor.save');
    expect(toasts).toEqual([message]);
    expect(routeNames()).toEqual(['Confirmation', 'AddressList', 'AddressEditor']);
    expect(storedAddresses()).toEqual([]);
  });

  it('inserts a new address with the region columns, answers the refresh and the list shows it', async () => {
    await openNewEditor();
    await fillAll();
    expect(regionText()).toBe('甲省 甲一市 东区 西街道');
    await press('address.editor.save');
    expect(toasts).toEqual(['保存成功']);
    expect(routeNames()).toEqual(['Confirmation', 'AddressList']);
    const [row] = storedAddresses();
    expect(row).toEqual({
      addressId: expect.any(Number),
      userId: UserSession.userId,
      name: '张三',
      phone: '13800138000',
      locationCode: '11,1101,110101,110101002',
      locationStr: '甲省,甲一市,东区,西街道',
      address: '中山路 1 号',
    });
    expect(await screen.findByText('张三  13800138000')).toBeTruthy();
    expect(screen.getByText('甲省甲一市东区西街道 中山路 1 号')).toBeTruthy();
  });

  it('edits a stored address: its region shown with spaces, an unchanged save still updates', async () => {
    await UserSession.addressStore.insert(
      new AddressRecord({
        name: '李四',
        phone: '13900139000',
        locationCode: '11,1101,110101,110101001',
        locationStr: '甲省,甲一市,东区,东街道',
        address: '二号楼',
      }),
    );
    await openAddressList();
    await press('address.card.0.edit');
    await screen.findByTestId('address.editor');
    expect(screen.getByTestId('address.editor.header.title', hidden)).toHaveTextContent('新增地址');
    expect(regionText()).toBe('甲省 甲一市 东区 东街道');
    expect([field('name'), field('phone'), field('address')]).toEqual(['李四', '13900139000', '二号楼']);
    await press('address.editor.save');
    expect(toasts).toEqual(['修改成功']);
    expect(routeNames()).toEqual(['Confirmation', 'AddressList']);
    expect(storedAddresses()).toHaveLength(1);
  });

  it('ends a save that meets a storage error with the failure toast and keeps the form', async () => {
    await openNewEditor();
    await fillAll();
    onAddressFile('drop table MyAddressTable');
    try {
      await press('address.editor.save');
      expect(toasts).toEqual(['地址未能保存，请重试']);
      expect(routeNames()).toEqual(['Confirmation', 'AddressList', 'AddressEditor']);
      expect(field('name')).toBe('张三');
    } finally {
      onAddressFile(statementOf(ADDRESS_TABLE_LINES));
    }
    await press('address.editor.save');
    expect(toasts).toEqual(['地址未能保存，请重试', '保存成功']);
    expect(storedAddresses()).toHaveLength(1);
  });

  it('answers nothing when left by back, so the list does not reload', async () => {
    await openNewEditor();
    const list = jest.spyOn(UserSession.addressStore, 'listForCurrentUser');
    await type('address.editor.name', '王五');
    await press('address.editor.header.back');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(routeNames()).toEqual(['Confirmation', 'AddressList']);
    expect(list).not.toHaveBeenCalled();
  });
});

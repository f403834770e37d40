/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import path from 'node:path';
import { Text, View } from 'react-native';
import { UserSession } from '@/account/UserSession';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import { onToast } from '@/ui/elements/toast';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { databaseFolder, freshDatabaseFolder } from '@/test/sqliteDriver.node';
import { renderStack } from '@/test/renderWithProviders';
import { DoorDateDialog } from './DoorDateDialog';
import { DoorDevicePickerDialog } from './DoorDevicePickerDialog';
import { DoorRegionDialog } from './DoorRegionDialog';
import { DoorRepairPage } from './DoorRepairPage';
import { DoorSubmittedDialog } from './DoorSubmittedDialog';
import { hidden, type } from '@/test/stackHelpers';

/**
 * Lies beneath the form, so route lists can show that the form is still open above something.
 */
function Start() {
  return <View testID="start.page" />;
}
/**
 * Replaces the login and main screens, of which only the route name matters here.
 */
function StandIn({ route }: { route: { name: string } }) {
  return <Text testID="stand.in">{route.name}</Text>;
}

/**
 * Replaced before each test. The listener below is registered once and reads the variable at each
 * toast, so it writes to the current array.
 */
let toasts: string[] = [];
onToast((t) => void toasts.push(t.text));

// A fresh database folder keeps orders of one test out of the next, and user 11 is the one the
// stored row is later checked against.
beforeEach(async () => {
  freshDatabaseFolder();
  toasts = [];
  await UserSession.save({ userVo: { userId: 11 }, userTokenVo: { token: 'k' } });
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Pushes the form over Start with its real dialogs registered, then waits for the first failure
 * chip, because the chips are loaded asynchronously and later steps tap them.
 */
async function openForm() {
  renderStack([
    { name: 'Start', component: Start as never },
    { name: 'DoorRepair', component: DoorRepairPage as never },
    { name: 'DoorRegion', component: DoorRegionDialog as never, dialog: true },
    { name: 'DoorDevicePicker', component: DoorDevicePickerDialog as never, dialog: true },
    { name: 'DoorDatePicker', component: DoorDateDialog as never, dialog: true },
    { name: 'DoorSubmitted', component: DoorSubmittedDialog as never, dialog: true },
    { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
    { name: 'Login', component: StandIn as never },
    { name: 'MainFrame', component: StandIn as never },
  ]);
  await act(async () => navigationRef.dispatch(StackActions.push('DoorRepair')));
  await screen.findByTestId('door.failure.0', hidden);
}

/**
 * Waits for the element before pressing, so rows that appear only after a load or a previous tap
 * can be tapped without a separate wait.
 */
async function tap(testID: string) {
  await act(async () => fireEvent.press(await screen.findByTestId(testID, hidden)));
}
const value = (testID: string) => screen.getByTestId(testID, hidden).props.value as string;
const shown = (testID: string) => screen.getByTestId(`${testID}.value`, hidden).props.children as string;
/**
 * Route names from the bottom of the stack up.
 */
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];

/**
 * Takes the first row at each of four levels. The wait matters because the next step works on the
 * form beneath the dialog.
 */
async function chooseRegion() {
  await tap('door.region');
  for (let level = 0; level < 4; level++) await tap(`region.picker.row.${level}.0`);
  await tap('region.picker.confirm');
  await waitFor(() => expect(routes()).not.toContain('DoorRegion'));
}

/**
 * Leaves by going back, not by confirming: the picker already holds each tapped row, so the form
 * still gets the choice.
 */
async function chooseDevice(levels: number) {
  await tap('door.device');
  for (let level = 0; level < levels; level++) await tap(`door.device.level.${level}.row.0`);
  await act(async () => navigationRef.goBack());
}

/**
 * Confirms without picking a day, so the sheet's initial day is used, which is today when no date
 * was chosen before.
 */
async function chooseDate() {
  await tap('door.date');
  await tap('door.date.confirm');
  await waitFor(() => expect(routes()).not.toContain('DoorDatePicker'));
}

/**
 * Chip 2 is tapped before chip 0 on purpose, so that the stored order can be told apart from the
 * tapping order.
 */
async function fillAll() {
  await chooseRegion();
  await type('door.address.input', '科技园一路1号');
  await type('door.name.input', '王五');
  await type('door.phone.input', '13912345678');
  await chooseDevice(3);
  await tap('door.failure.2');
  await tap('door.failure.0');
  await chooseDate();
}

/**
 * Reads the file through its own connection, so the checks see what was really written and not
 * what the store reports.
 */
function storedRows(): Record<string, unknown>[] {
  const db = new Database(path.join(databaseFolder(), 'my_order.db'));
  try {
    return db.prepare('SELECT * FROM MyOrderTable').all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

describe('the on-site form', () => {
  it('asks for the city first when submitted untouched', async () => {
    await openForm();
    await tap('door.submit');
    expect(toasts).toEqual(['请选择您所在的城市']);
  });

  // The session is checked before the fields, so even an empty form leads to the login and not to
  // the toast about the city.
  it('asks a signed-out user to log in, without a toast', async () => {
    await UserSession.clear();
    await openForm();
    await tap('door.submit');
    expect(routes()).toEqual(['Start', 'DoorRepair', 'Login']);
    expect(toasts).toEqual([]);
  });

  // Edits are typed one after another and the expected text is what remains after the last. For
  // "10", the field holds '1', the second edit is refused with a toast, and '1' stays; in '1a3'
  // the letter is dropped silently, leaving '13'.
  it.each([
    ['a first digit other than 1', ['2'], '', ['请输入正确的手机号']],
    ['"10"', ['1', '10'], '1', ['请输入正确的手机号']],
    ['"12"', ['1', '12'], '1', ['请输入正确的手机号']],
    ['"13…"', ['1', '13', '139'], '139', []],
    ['letters', ['1a3'], '13', []],
  ])('checks the phone live: %s', async (_, edits, expected, expectedToasts) => {
    await openForm();
    for (const t of edits) await type('door.phone.input', t);
    expect(value('door.phone.input')).toBe(expected);
    expect(toasts).toEqual(expectedToasts);
  });

  // Region, address and name are filled because they are checked before the phone. The device is
  // still missing, but its check comes later, so the length toast is the only one.
  it('refuses a ten-digit number only at submission', async () => {
    await openForm();
    await chooseRegion();
    await type('door.address.input', '科技园一路1号');
    await type('door.name.input', '王五');
    await type('door.phone.input', '1391234567');
    expect(toasts).toEqual([]);
    await tap('door.submit');
    expect(toasts).toEqual(['请输入11位手机号码']);
  });

  it('wants a colour: the row keeps its hint, the sheet and the submission say what is missing', async () => {
    await openForm();
    await chooseRegion();
    await type('door.address.input', '科技园一路1号');
    await type('door.name.input', '王五');
    await type('door.phone.input', '13912345678');
    await tap('door.device');
    await tap('door.device.level.0.row.0');
    await tap('door.device.level.1.row.0');
    await tap('door.device.confirm');
    expect(toasts).toEqual(['请选择颜色']);
    // The refused confirmation left the sheet open, so it has to be closed before the form is
    // looked at.
    await act(async () => navigationRef.goBack());
    expect(shown('door.device')).toBe('请选择需维修的手机品牌及型号');
    await tap('door.submit');
    expect(toasts).toEqual(['请选择颜色', '请选择需维修的手机品牌及型号']);
  });

  it('keeps the sheet on a level whose parent is not chosen, and clears model and colour with a new brand', async () => {
    await openForm();
    await tap('door.device');
    // No brand is chosen yet, so this tap must not move the sheet.
    await tap('door.device.tab.1');
    expect(screen.getByTestId('door.device.tab.0.current', hidden)).toBeTruthy();
    await tap('door.device.level.0.row.0');
    expect(screen.getByTestId('door.device.tab.1.current', hidden)).toBeTruthy();
    await tap('door.device.tab.2');
    expect(screen.getByTestId('door.device.tab.1.current', hidden)).toBeTruthy();
    await tap('door.device.level.1.row.0');
    await tap('door.device.level.2.row.0');
    await act(async () => navigationRef.goBack());
    expect(shown('door.device')).not.toBe('请选择需维修的手机品牌及型号');

    // Reopened on "品牌" with the choice kept; another brand empties the row again.
    await tap('door.device');
    expect(screen.getByTestId('door.device.tab.0.current', hidden)).toBeTruthy();
    expect(screen.getByTestId('door.device.level.0.row.0.current', hidden)).toBeTruthy();
    // Row 1 is a different brand, so the old model and colour are dropped and the device label is
    // empty again.
    await tap('door.device.level.0.row.1');
    await act(async () => navigationRef.goBack());
    expect(shown('door.device')).toBe('请选择需维修的手机品牌及型号');
  });

  it('stores one on-site order as the table says, shows the success dialog, and never a second row', async () => {
    await openForm();
    await fillAll();
    expect(shown('door.date')).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Two taps in a row: the second one finds the first still running.
    await act(async () => {
      // Both presses happen before any awaited work can finish; the model sets its submitting flag
      // before its first await, so the second call returns at once.
      fireEvent.press(screen.getByTestId('door.submit', hidden));
      fireEvent.press(screen.getByTestId('door.submit', hidden));
    });
    await screen.findByTestId('door.success.dialog', hidden);
    const rows = storedRows();
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    // The null columns are ones the form's model never fills. It does not set userId either; 11
    // comes from the session saved before the test.
    expect(row).toMatchObject({
      orderType: 2,
      isComeDoorOrder: 1,
      userId: 11,
      name: '王五',
      phone: '13912345678',
      address: '科技园一路1号',
      createInterval: null,
      price: null,
      str_arguments: null,
      addressId: null,
      note: null,
    });
    // One part for each of the four region levels, joined by commas in the table and by spaces on
    // the form.
    expect(String(row.locationCode).split(',')).toHaveLength(4);
    expect(String(row.locationStr).split(',')).toHaveLength(4);
    expect(shown('door.region')).toBe(String(row.locationStr).split(',').join(' '));
    expect(row.logsitcDecrcibe).toBe(shown('door.date'));
    expect(Number(row.logsitcInterval)).toBeGreaterThan(0);
    // The row keeps model and colour in separate columns, while the brand appears only in the
    // label, so it is written out here.
    expect(shown('door.device')).toBe(`苹果 ${String(row.phoneName)} ${String(row.phoneColor)}`);
    // The chips in file order, whatever order they were tapped in.
    const failures = JSON.parse(String(row.door_arguments)) as { id: number; question: string }[];
    // The selected flag of a failure must not reach the table.
    expect(failures.map((f) => Object.keys(f))).toEqual([
      ['id', 'question'],
      ['id', 'question'],
    ]);
    // Checks the raw text, because parsing would hide the space after the comma between objects,
    // which JSON.stringify on the array would not write.
    expect(String(row.door_arguments)).toMatch(
      /^\[\{"id":\d+,"question":"[^"]+"\}, \{"id":\d+,"question":"[^"]+"\}\]$/,
    );
    expect(failures[0]!.id).toBeLessThan(failures[1]!.id);

    // Back does not close the success dialog; a tap outside does, and the same order cannot go twice.
    await act(async () => navigationRef.goBack());
    expect(routes()).toContain('DoorSubmitted');
    await tap('door.success.dialog.backdrop');
    expect(routes()).toEqual(['Start', 'DoorRepair']);
    // The pending order kept its orderId from the first insert, so the failed second insert gives
    // '提交失败' and not the storage message.
    await tap('door.submit');
    await waitFor(() => expect(toasts).toEqual(['提交失败']));
    expect(storedRows()).toHaveLength(1);
    expect(routes()).toEqual(['Start', 'DoorRepair']);
  });

  it('"返回首页" of the success dialog starts a fresh main frame', async () => {
    await openForm();
    await fillAll();
    await tap('door.submit');
    await tap('door.success.back');
    // The whole stack is replaced, so going back cannot lead to the submitted form.
    expect(routes()).toEqual(['MainFrame']);
  });

  it('ends a storage error in a toast that asks for a retry', async () => {
    await openForm();
    await fillAll();
    const db = new Database(path.join(databaseFolder(), 'my_order.db'));
    // A view takes the table's name, so the insert fails although the submission step succeeded.
    // The table is dropped first because SQLite does not let a view and a table share a name. No
    // orderId was ever assigned, which selects the message that offers a retry.
    db.exec('DROP TABLE IF EXISTS MyOrderTable; CREATE VIEW MyOrderTable AS SELECT 1 AS orderId');
    db.close();
    await tap('door.submit');
    await waitFor(() => expect(toasts).toEqual(['订单未能保存，请重试']));
    // The form is still open with its entries, and no success dialog was shown.
    expect(routes()).toEqual(['Start', 'DoorRepair']);
  });
});

/*
 * Checks the four-level region picker twice: mounted alone with mocked callbacks, then inside its
 * dialog route in a navigation stack. A small invented tree is served as city.json before each
 * test, and the shipped assets come back afterwards. The helpers find rows by the level and index
 * in their test ids, so a path such as 0, 1, 0, 0 names one street. The chosen path lives in the
 * RegionCatalog, not in the mounted view, which is how a test can unmount the picker and open it
 * again on the same choice.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { openForResult } from '@/ui/navigation/dialogResult';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { Nav } from '@/ui/navigation/routes';
import { renderStack, renderWithProviders } from '@/test/renderWithProviders';
import { RegionCatalog } from './RegionCatalog';
import { RegionPicker } from './RegionPicker';
import { RegionPickerDialog } from './RegionPickerDialog';
import type { RegionSelection } from './RegionSelection';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { hidden } from '@/test/stackHelpers';

const street = (name: string, code: number) => ({ name, code });
/**
 * The first province has two cities, and its first city's district has two streets, so a test can
 * switch city or street; the second province lets it switch at the top. Path 0, 0, 0, 1 ends at
 * 西街道 and path 0, 1, 0, 0 at 北街道.
 */
const tree = [
  {
    name: '甲省',
    code: 11,
    cityList: [
      {
        name: '甲一市',
        code: 1101,
        areaList: [
          { name: '东区', code: 110101, streetList: [street('东街道', 110101001), street('西街道', 110101002)] },
        ],
      },
      {
        name: '甲二市',
        code: 1102,
        areaList: [{ name: '北区', code: 110201, streetList: [street('北街道', 110201001)] }],
      },
    ],
  },
  {
    name: '乙省',
    code: 12,
    cityList: [
      {
        name: '乙一市',
        code: 1201,
        areaList: [{ name: '中区', code: 120101, streetList: [street('中街道', 120101001)] }],
      },
    ],
  },
];

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'city.json': tree });
});
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

// Rows of the pages not shown are hidden from accessibility, as they are off screen.
const row = (level: number, index: number) =>
  screen.getByTestId(`region.picker.row.${level}.${index}`, { includeHiddenElements: true });
const tabLabels = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
/**
 * Reads the selected tab, which follows the picker's page state, not the scroll offset. With no
 * tab selected it gives -1, so a comparison with 0 cannot pass by accident.
 */
const shownPage = () => screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected);
const confirmLabel = () => screen.getByText('确定');

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Rows appear after the catalogue's asynchronous read, so this waits for one that the opening page
 * draws first: row 0 of the provinces, or the chosen street's own row. With street 30 chosen it
 * waits for row 3.30, because row 3.0 is not in the first screenful.
 */
async function open(catalog: RegionCatalog) {
  const onConfirm = jest.fn<void, [RegionSelection]>();
  const onClose = jest.fn();
  const view = renderWithProviders(
    <RegionPicker catalog={catalog} title="请选择所在地区" onConfirm={onConfirm} onClose={onClose} />,
  );
  // A complete choice opens on (and draws only) the street page.
  const first = catalog.streetIndex >= 0 ? `3.${catalog.streetIndex}` : '0.0';
  await screen.findByTestId(`region.picker.row.${first}`, hidden);
  return { onConfirm, onClose, view };
}

/**
 * The position in the path is the level and the value is the row. The taps must run one after
 * another, since a page's rows are drawn only once the tap above has shown that page.
 */
async function chooseAll(path: number[]) {
  for (const [level, index] of path.entries()) await tap(`region.picker.row.${level}.${index}`);
}

describe('RegionPicker', () => {
  it('opens on the province page with one "请选择" tab in the accent colour', async () => {
    await open(new RegionCatalog());
    expect(screen.getByText('请选择所在地区')).toBeTruthy();
    expect(tabLabels()).toEqual(['请选择']);
    expect(screen.getByText('请选择')).toHaveStyle({ color: '#66CCFF', fontWeight: '500' });
    expect(screen.getByText('甲省')).toHaveStyle({ color: '#333333' });
    expect(shownPage()).toBe(0);
  });

  it('moves down a level per tap, with a tab per chosen level and the chosen row highlighted', async () => {
    await open(new RegionCatalog());
    await tap('region.picker.row.0.0');
    expect(tabLabels()).toEqual(['甲省', '请选择']);
    expect(shownPage()).toBe(1);
    expect(row(0, 0).props.accessibilityState).toEqual({ checked: true });
    await tap('region.picker.row.1.0');
    await tap('region.picker.row.2.0');
    expect(tabLabels()).toEqual(['甲省', '甲一市', '东区', '请选择']);
    expect(shownPage()).toBe(3);
    // A street is the last level: its name replaces the "请选择" tab and the page stays at 3, where
    // the upper levels each move one page on.
    await tap('region.picker.row.3.1');
    expect(tabLabels()).toEqual(['甲省', '甲一市', '东区', '西街道']);
    expect(shownPage()).toBe(3);
    expect(within(row(3, 1)).getByText('西街道')).toHaveStyle({ color: '#66CCFF' });
    expect(within(row(3, 0)).getByText('东街道')).toHaveStyle({ color: '#333333' });
  });

  it('keeps "确定" inactive and inert until a street is chosen, then hands over the choice and closes', async () => {
    const { onConfirm, onClose } = await open(new RegionCatalog());
    await chooseAll([0, 0, 0, 0]);
    await tap('region.picker.tab.3');
    await tap('region.picker.row.3.1');
    expect(confirmLabel()).toHaveStyle({ color: '#000000' });
    await tap('region.picker.confirm');
    const selection = onConfirm.mock.calls[0]![0];
    expect([...selection.codes, ...selection.names]).toEqual([
      11,
      1101,
      110101,
      110101002,
      '甲省',
      '甲一市',
      '东区',
      '西街道',
    ]);
    expect(selection.locationCode).toBe('11,1101,110101,110101002');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The dialog delivers its result in onConfirm and leaves its route in onClose, so the choice
    // has to be handed over first.
    expect(onConfirm.mock.invocationCallOrder[0]!).toBeLessThan(onClose.mock.invocationCallOrder[0]!);
  });

  it('does nothing on "确定" with province, city and district but no street', async () => {
    const { onConfirm, onClose } = await open(new RegionCatalog());
    await tap('region.picker.row.0.0');
    await tap('region.picker.row.1.0');
    await tap('region.picker.row.2.0');
    expect(confirmLabel()).toHaveStyle({ color: '#66CCFF' });
    // Without a street the button gets enabled as false, and the press handler also returns when
    // the catalogue has no selection, so neither callback runs.
    await tap('region.picker.confirm');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('discards the lower levels when another province is chosen from its tab', async () => {
    const catalog = new RegionCatalog();
    await open(catalog);
    await chooseAll([0, 1, 0, 0]);
    await tap('region.picker.tab.0');
    expect(shownPage()).toBe(0);
    await tap('region.picker.row.0.1');
    expect(tabLabels()).toEqual(['乙省', '请选择']);
    expect(screen.getByText('乙一市')).toBeTruthy();
    // 甲二市 was both a tab label and a city row; both must be gone, since the city page now lists
    // the cities of 乙省.
    expect(screen.queryByText('甲二市')).toBeNull();
    expect(confirmLabel()).toHaveStyle({ color: '#66CCFF' });
  });

  it('closes by its icon without calling back, and reopens on the street page of the last choice', async () => {
    const catalog = new RegionCatalog();
    const first = await open(catalog);
    await chooseAll([0, 0, 0, 1]);
    await tap('region.picker.close');
    expect(first.onClose).toHaveBeenCalledTimes(1);
    expect(first.onConfirm).not.toHaveBeenCalled();
    // onClose is a mock and removes nothing, so the test unmounts the picker itself; the catalogue
    // object survives and carries the choice into the next mount.
    first.view.unmount();
    await open(catalog);
    await waitFor(() => expect(shownPage()).toBe(3));
    expect(tabLabels()).toEqual(['甲省', '甲一市', '东区', '西街道']);
    expect(row(3, 1).props.accessibilityState).toEqual({ checked: true });
  });

  it('draws every row of a list longer than a screenful, and reopens a long street list at its chosen row', async () => {
    const streets = Array.from({ length: 40 }, (_, i) => street(`街道${i}`, 110101100 + i));
    const provinces = Array.from({ length: 20 }, (_, i) => ({ ...tree[0]!, name: `省${i}`, code: 20 + i }));
    provinces[0] = {
      ...tree[0]!,
      cityList: [{ ...tree[0]!.cityList[0]!, areaList: [{ name: '东区', code: 110101, streetList: streets }] }],
    };
    serveAssets({ 'city.json': provinces });
    const catalog = new RegionCatalog();
    const first = await open(catalog);
    // The screenful comes first, the rest right after.
    await screen.findByTestId('region.picker.row.0.19', hidden);
    await chooseAll([0, 0, 0]);
    await screen.findByTestId('region.picker.row.3.39', hidden);
    await tap('region.picker.row.3.30');
    first.view.unmount();
    // The first screenful is seven rows. With row 30 chosen of 40, it starts at min(30, 40 - 7) =
    // 30 and covers rows 30 to 36, with a spacer of 30 row heights above, so row 3.30 is there
    // before row 3.0.
    await open(catalog);
    expect(row(3, 30).props.accessibilityState).toEqual({ checked: true });
    await screen.findByTestId('region.picker.row.3.0', hidden);
    expect(streets.map((_, i) => within(row(3, i)).getByText(`街道${i}`))).toHaveLength(40);
    expect(within(row(3, 29)).getByText('街道29')).toHaveStyle({ color: '#333333' });
  });

  it('shows an empty province page when city.json is malformed', async () => {
    serveAssets({ 'city.json': [{ name: '甲省', code: '11', cityList: [] }] });
    renderWithProviders(
      <RegionPicker catalog={new RegionCatalog()} title="选择收货地区" onConfirm={jest.fn()} onClose={jest.fn()} />,
    );
    // Nothing new appears on screen when the read fails, so there is no element to wait for; the
    // pause gives the read time to be rejected before the absence of rows is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('region.picker.row.0.0')).toBeNull();
    expect(screen.getByText('选择收货地区')).toBeTruthy();
  });
});

describe('RegionPickerDialog', () => {
  // 'pending' marks an opening that has not been answered, which keeps it apart from undefined,
  // the answer of a dialog closed without a choice.
  let answer: RegionSelection | undefined | 'pending';
  let catalog: RegionCatalog;
  beforeEach(() => {
    catalog = new RegionCatalog();
  });
  function Owner() {
    const navigation = useNavigation<Nav>();
    return (
      <Text
        onPress={() => {
          answer = 'pending';
          void openForResult<RegionSelection>(navigation, 'RegionPicker' as never, {} as never).then(
            (v) => (answer = v),
          );
        }}
      >
        open
      </Text>
    );
  }
  // The owner's dialog route: the catalogue travels by reference, as owners keep it.
  function RegionRoute({ route, navigation }: { route: { params: { resultId: string } }; navigation: Nav }) {
    return (
      <RegionPickerDialog
        catalog={catalog}
        title="选择收货地区"
        resultId={route.params.resultId}
        navigation={navigation}
      />
    );
  }
  const screens = [
    { name: 'Owner', component: Owner as never },
    { name: 'RegionPicker', component: RegionRoute as never, dialog: true },
  ];
  const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  it('answers its opener with the selection and closes only itself', async () => {
    renderStack(screens);
    await act(async () => fireEvent.press(screen.getByText('open')));
    await screen.findByTestId('region.picker.row.0.0');
    await chooseAll([0, 1, 0, 0]);
    await tap('region.picker.confirm');
    expect(routes()).toEqual(['Owner']);
    expect(answer).toMatchObject({
      provinceName: '甲省',
      cityName: '甲二市',
      districtName: '北区',
      streetName: '北街道',
    });
  });

  it('answers nothing when closed by its icon or by a tap outside', async () => {
    renderStack(screens);
    for (const closer of ['region.picker.close', 'region.dialog.backdrop']) {
      await act(async () => fireEvent.press(screen.getByText('open', { includeHiddenElements: true })));
      await screen.findByTestId('region.picker.row.0.0');
      await tap(closer);
      expect(routes()).toEqual(['Owner']);
      // The press set answer to 'pending', so undefined here proves that the opener's promise was
      // settled in this round.
      expect(answer).toBeUndefined();
    }
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { openBookingRoute } from '@/test/bookingTestStack';
import { hidden, routeNames, topParams } from '@/test/stackHelpers';
import { receive } from '@/ui/navigation/handoff';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

async function openAt(typeIndex: number) {
  await openBookingRoute('DeviceSelection', { typeIndex });
  await screen.findByTestId(`device.type.${typeIndex}.brands`);
}

const currentDot = () =>
  screen
    .getAllByTestId(/^device\.carousel\.dot\.\d(\.current)?$/)
    .findIndex((d) => d.props.testID.endsWith('.current'));
const brandNames = (typeIndex: number) =>
  screen
    .getAllByTestId(new RegExp(`^device\\.type\\.${typeIndex}\\.brands\\.cell\\.\\d+$`))
    .map((c) => c.props.accessibilityLabel as string);
const selectedCell = (typeIndex: number) =>
  screen
    .getAllByTestId(new RegExp(`^device\\.type\\.${typeIndex}\\.brands\\.cell\\.\\d+$`))
    .findIndex((c) => c.props.accessibilityState?.selected === true);
/** The page the model pages of a type were last told to scroll to (375 wide in the tests). */
const lastPageShown = (spy: jest.SpyInstance, typeIndex: number) => {
  const calls = (spy.mock.calls as [{ x: number }][]).filter(
    (_, i) => (spy.mock.contexts[i] as ScrollView).props.testID === `device.type.${typeIndex}.models`,
  );
  return calls.length === 0 ? 0 : calls[calls.length - 1]![0].x / 375;
};

/** A swipe across the carousel: to the right shows the picture before, to the left the one after. */
async function swipeCarousel(dx: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: dx / 4, velocityX: dx * 4 },
      { state: State.ACTIVE, translationX: dx / 2, velocityX: dx * 4 },
      { state: State.END, translationX: dx, velocityX: dx * 4 },
    ]);
  });
  await act(async () => new Promise((r) => setTimeout(r, 800)));
}

describe('DeviceSelectionPage', () => {
  it('opened at type index 2 shows the tablet picture, its dark dot and the tablet brands', async () => {
    await openAt(2);
    expect(currentDot()).toBe(2);
    expect(brandNames(2)).toEqual(['苹果', '华为', '小米', '荣耀']);
    expect(screen.queryByTestId('device.type.0')).toBeNull();
    expect(screen.getByTestId('device.type.2.models.0.row.0')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^iPad/),
    );
  });

  it('loops backwards from the phone picture to the tablet, and the pages below jump with it', async () => {
    await openAt(0);
    expect(currentDot()).toBe(0);
    await swipeCarousel(200);
    expect(currentDot()).toBe(2);
    await screen.findByTestId('device.type.2.brands');
    expect(brandNames(2)).toEqual(['苹果', '华为', '小米', '荣耀']);
    // The phone page is kept, out of sight, with its state.
    expect(screen.queryByTestId('device.type.0')).toBeNull();
    expect(screen.getByTestId('device.type.0', hidden)).toBeTruthy();
    await swipeCarousel(-200);
    expect(currentDot()).toBe(0);
    expect(brandNames(0)).toHaveLength(8);
  });

  it('a tapped last brand is highlighted, moves the model pages, and has no divider after it', async () => {
    await openAt(0);
    const pages = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const last = brandNames(0).length - 1;
    await act(async () => fireEvent.press(screen.getByTestId(`device.type.0.brands.cell.${last}`)));
    expect(selectedCell(0)).toBe(last);
    expect(screen.getByTestId(`device.type.0.brands.cell.${last}.triangle`)).toBeTruthy();
    expect(screen.queryByTestId('device.type.0.brands.cell.0.triangle')).toBeNull();
    expect(lastPageShown(pages, 0)).toBe(last);
    expect(screen.getAllByTestId(/^device\.type\.0\.brands\.divider\.\d+$/)).toHaveLength(last);
    expect(screen.queryByTestId(`device.type.0.brands.divider.${last}`)).toBeNull();
  });

  it('draws the rows of a brand page only once it is shown or next to it, and keeps them', async () => {
    await openAt(0);
    const rows = (page: number) => screen.queryByTestId(`device.type.0.models.${page}.row.0`, hidden);
    expect(rows(0)).toBeTruthy();
    expect(rows(1)).toBeTruthy();
    expect(rows(5)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('device.type.0.brands.cell.5')));
    expect(rows(5)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('device.type.0.brands.cell.0')));
    expect(rows(5)).toBeTruthy();
    expect(rows(0)).toBeTruthy();
  });

  it('swiping the model pages to the third brand highlights it and centres it in the bar', async () => {
    await openAt(0);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // Lay the bar out: 200 wide, eight cells of 60 after 10 of padding.
    const bar = screen.getByTestId('device.type.0.brands');
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 34 } } });
    fireEvent(bar, 'contentSizeChange', 500, 34);
    for (let i = 0; i < 8; i++) {
      fireEvent(screen.getByTestId(`device.type.0.brands.slot.${i}`), 'layout', {
        nativeEvent: { layout: { x: 10 + 60 * i, y: 0, width: 60, height: 34 } },
      });
    }
    await act(async () =>
      fireEvent(screen.getByTestId('device.type.0.models'), 'momentumScrollEnd', {
        nativeEvent: { contentOffset: { x: 2 * 375, y: 0 } },
      }),
    );
    expect(selectedCell(0)).toBe(2);
    expect(scrollTo).toHaveBeenCalledWith({ x: 60, animated: true });
  });

  it('a tapped brand keeps the highlight while the pages pause on their way to it; a touch there is a swipe again', async () => {
    await openAt(0);
    const models = screen.getByTestId('device.type.0.models');
    // A scroll event at a page's offset, then a stop longer than a swipe takes to come to rest.
    const scrollAndStop = async (page: number) => {
      fireEvent(models, 'scroll', { nativeEvent: { contentOffset: { x: page * 375, y: 0 } } });
      await act(async () => new Promise((r) => setTimeout(r, 250)));
    };
    await act(async () => fireEvent.press(screen.getByTestId('device.type.0.brands.cell.6')));
    await scrollAndStop(3);
    expect(selectedCell(0)).toBe(6);
    await scrollAndStop(6);
    expect(selectedCell(0)).toBe(6);

    await act(async () => fireEvent.press(screen.getByTestId('device.type.0.brands.cell.0')));
    await scrollAndStop(4);
    expect(selectedCell(0)).toBe(0);
    fireEvent(models, 'touchStart', { nativeEvent: { touches: [] } });
    await scrollAndStop(2);
    expect(selectedCell(0)).toBe(2);
  });

  it('a brand without models shows an empty page; a model opens the colour panel with its own record', async () => {
    serveAssets({
      'Brand.json': [
        { brandId: 9, brand: '苹果' },
        { brandId: 10, brand: '联想' },
        { brandId: 11, brand: '华为' },
      ],
      'Model.json': [
        { id: 1, model: 'MacBook Air', brandId: 9, typeId: 2 },
        { id: 2, model: 'MacBook Pro', brandId: 9, typeId: 2 },
        { id: 3, model: 'MateBook', brandId: 11, typeId: 2 },
      ],
      'ModelSelect.json': [],
    });
    await openAt(1);
    const pages = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await act(async () => fireEvent.press(screen.getByTestId('device.type.1.brands.cell.1')));
    expect(lastPageShown(pages, 1)).toBe(1);
    expect(screen.getByTestId('device.type.1.models.1')).toBeTruthy();
    expect(screen.queryByTestId('device.type.1.models.1.row.0')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('device.type.1.brands.cell.0')));
    await act(async () => fireEvent.press(screen.getByTestId('device.type.1.models.0.row.1')));
    expect(routeNames()).toEqual(['Start', 'DeviceSelection', 'ColourSelection']);
    expect(receive(topParams('ColourSelection').model)?.model).toBe('MacBook Pro');
  });
});

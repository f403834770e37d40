import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { ModelRecord } from '@/data/catalog/deviceRecords';
import { ModelSearchModel } from './ModelSearchModel';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { openBookingRoute } from '@/test/bookingTestStack';
import { hidden, routeNames, topParams } from '@/test/stackHelpers';
import { receive } from '@/ui/navigation/handoff';

const MODELS = [
  { id: 1, model: 'iPhone 17 Pro Max', brandId: 1, typeId: 1, color: '' },
  { id: 2, model: 'iPhone 17', brandId: 1, typeId: 1, color: '' },
  { id: 3, model: '华为 Mate 70 Pro', brandId: 2, typeId: 1, color: '' },
  { id: 4, model: 'MacBook Air', brandId: 9, typeId: 2, color: '' },
  { id: 5, brandId: 9 },
];

async function openSearch() {
  const loadAll = jest.spyOn(ModelSearchModel.prototype, 'loadAll');
  await openBookingRoute('ModelSearch', undefined);
  // The page's code is loaded on opening; then let it read Model.json before the first keystroke
  // (a fixed wait fell short under load).
  await screen.findByTestId('search.field');
  await act(() => loadAll.mock.results[0]!.value as Promise<void>);
}

const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('search.field'), text));
const shown = () =>
  screen.queryAllByTestId(/^search\.result\.\d+$/).map((row) => row.props.accessibilityLabel as string);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'Model.json': MODELS, 'ModelSelect.json': [] });
});
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

describe('ModelSearchPage', () => {
  it.each([
    ['PRO MAX', ['iPhone 17 Pro Max']],
    ['pro', ['iPhone 17 Pro Max', '华为 Mate 70 Pro']],
    ['ate 7', ['华为 Mate 70 Pro']],
    ['17 ', ['iPhone 17 Pro Max']],
  ])('lists the names containing %j, ignoring case, in file order', async (query, names) => {
    await openSearch();
    await type(query);
    expect(shown()).toEqual(names);
    expect(screen.queryByTestId('search.empty')).toBeNull();
    expect(routeNames()).toEqual(['Start', 'ModelSearch']);
  });

  it('shows nothing for an empty text and the no-results picture for a text that matches nothing', async () => {
    await openSearch();
    await type('iphone');
    expect(shown()).toHaveLength(2);
    await type('');
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId('search.empty')).toBeNull();
    await type('Max ');
    expect(shown()).toEqual([]);
    expect(screen.getByText('未收到相关商品，换个词试试~~')).toBeTruthy();
  });

  it('"我知道了" empties the field and the area and puts the cursor back in the field', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await openSearch();
    await type('nokia');
    await act(async () => fireEvent.press(screen.getByTestId('search.empty.button')));
    expect(screen.getByTestId('search.field').props.value).toBe('');
    expect(screen.queryByTestId('search.empty')).toBeNull();
    expect(shown()).toEqual([]);
    expect(focus).toHaveBeenCalled();
  });

  it('opens the colour panel for the very record of the tapped result', async () => {
    await openSearch();
    await type('mate');
    await act(async () => fireEvent.press(screen.getByTestId('search.result.0')));
    expect(routeNames()).toEqual(['Start', 'ModelSearch', 'ColourSelection']);
    const record = receive(topParams('ColourSelection').model);
    expect(record).toBeInstanceOf(ModelRecord);
    expect(record?.model).toBe('华为 Mate 70 Pro');
    expect(screen.getByTestId('colour.title', hidden)).toHaveTextContent('华为 Mate 70 Pro');
  });

  it.each(['search.cancel', 'search.back'])('%s leaves the page', async (testID) => {
    await openSearch();
    await type('pro');
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(routeNames()).toEqual(['Start']);
  });
});

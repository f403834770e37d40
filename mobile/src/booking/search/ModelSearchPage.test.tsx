import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { ModelRecord } from '@/data/catalog/deviceRecords';
import { openSearch, SEARCH_MODELS, shownResults } from './searchPageTesting';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { hidden, routeNames, topParams } from '@/test/stackHelpers';
import { receive } from '@/ui/navigation/handoff';

const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId('search.field'), text));
const shown = shownResults;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'Model.json': SEARCH_MODELS, 'ModelSelect.json': [] });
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

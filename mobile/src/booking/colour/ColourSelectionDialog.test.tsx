import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { ModelRecord } from '@/data/catalog/deviceRecords';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { openBookingRoute } from '@/test/bookingTestStack';
import { hidden, press, routeNames, topParams } from '@/test/stackHelpers';
import { handOver, receive } from '@/ui/navigation/handoff';

function iPhone17Pro(): ModelRecord {
  return ModelRecord.fromJson({ id: 1002, model: 'iPhone 17 Pro', brandId: 1, typeId: 1, color: '' });
}

async function openPanel(record: ModelRecord) {
  await openBookingRoute('ColourSelection', { model: handOver(record) });
  await screen.findByTestId('colour.row.0', hidden);
}

const checked = () => [0, 1, 2].filter((i) => screen.queryByTestId(`colour.row.${i}.check`, hidden) !== null);

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

describe('ColourSelectionDialog', () => {
  it('offers the model’s colours; "确定" before a choice only asks for one', async () => {
    await openPanel(iPhone17Pro());
    expect(screen.getByTestId('colour.title', hidden)).toHaveTextContent('iPhone 17 Pro');
    expect([0, 1, 2].map((i) => screen.getByTestId(`colour.row.${i}`, hidden).props.accessibilityLabel)).toEqual([
      '星宇橙色',
      '深蓝色',
      '银色',
    ]);
    expect(screen.getByText('确定', hidden)).toHaveStyle({ color: '#66CCFF' });
    await press('colour.confirm.button');
    expect(screen.getByTestId('toast.text')).toHaveTextContent('请先选择机身颜色');
    expect(routeNames()).toEqual(['Start', 'ColourSelection']);
  });

  it('writes the one chosen colour into the record and opens the failures above the panel, kept as left', async () => {
    const record = iPhone17Pro();
    await openPanel(record);
    await press('colour.row.0');
    await press('colour.row.2');
    expect(checked()).toEqual([2]);
    expect(record.color).toBe('银色');
    expect(screen.getByText('确定', hidden)).toHaveStyle({ color: '#000000' });

    await press('colour.confirm.button');
    expect(routeNames()).toEqual(['Start', 'ColourSelection', 'FailureSelection']);
    expect(receive(topParams('FailureSelection').model)).toBe(record);
    await act(async () => navigationRef.goBack());
    expect(routeNames()).toEqual(['Start', 'ColourSelection']);
    expect(checked()).toEqual([2]);
  });

  it('opens again with nothing chosen while the record keeps its colour until a row is tapped', async () => {
    const record = iPhone17Pro();
    await openPanel(record);
    await press('colour.row.1');
    await press('colour.close.button');
    expect(routeNames()).toEqual(['Start']);
    await act(async () => navigationRef.navigate('ColourSelection', { model: handOver(record) }));
    await screen.findByTestId('colour.row.0', hidden);
    expect(checked()).toEqual([]);
    expect(record.color).toBe('深蓝色');
    await press('colour.dialog.backdrop');
    expect(routeNames()).toEqual(['Start']);
  });

  it.each([
    ['the model’s brand', [{ brand: '华为', brandId: 2, model: [{ id: 2001, name: 'Mate', color: ['黑'] }] }]],
    [
      'the model in its brand',
      [{ brand: '苹果', brandId: 1, model: [{ id: 1001, name: 'iPhone 17 Pro Max', color: ['黑'] }] }],
    ],
  ])('without %s in the colour catalogue shows no colours and "确定" only asks', async (_, catalogue) => {
    serveAssets({ 'ModelSelect.json': catalogue });
    await openBookingRoute('ColourSelection', { model: handOver(iPhone17Pro()) });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('colour.row.0', hidden)).toBeNull();
    await press('colour.confirm.button');
    expect(screen.getByTestId('toast.text')).toHaveTextContent('请先选择机身颜色');
    expect(routeNames()).toEqual(['Start', 'ColourSelection']);
  });
});

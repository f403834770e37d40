import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LoadingOverlay } from '@/ui/elements/LoadingOverlay';
import { LoadingOverlayDialog } from '@/ui/elements/LoadingOverlayDialog';
import type { Nav } from '@/ui/navigation/routes';
import { renderStack } from '@/test/renderWithProviders';
import { ModelSearchModel, type ModelSearchState } from './ModelSearchModel';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';

let navigation: Nav | undefined;
function SearchScreen() {
  navigation = useNavigation<Nav>();
  return <Text>search</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  renderStack([
    { name: 'Search', component: SearchScreen as never },
    { name: 'LoadingOverlay', component: LoadingOverlayDialog as never, dialog: true },
  ]);
});
afterEach(async () => {
  // Lets the overlay's and the toast's animations end inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  serveShippedAssets();
  jest.restoreAllMocks();
});

const names = (state: ModelSearchState) => (state.kind === 'results' ? state.models.map((m) => m.model) : state.kind);

async function search(model: ModelSearchModel, text: string): Promise<ModelSearchState> {
  await act(async () => model.search(navigation!, text));
  return model.state;
}

describe('ModelSearchModel', () => {
  it('finds names containing the text in any case and anywhere, in file order', async () => {
    const model = new ModelSearchModel();
    await model.loadAll();
    expect(names(await search(model, 'iphone 16 pro'))).toEqual(['iPhone 16 Pro Max', 'iPhone 16 Pro']);
    expect(names(await search(model, 'PRO MAX'))).toEqual([
      'iPhone 17 Pro Max',
      'iPhone 16 Pro Max',
      'iPhone 15 Pro Max',
      'iPhone 14 Pro Max',
      'iPhone 13 Pro Max',
      'iPhone 12 Pro Max',
      'iPhone 11 Pro Max',
      '华为 Mate 80 Pro Max',
      '小米17 Pro Max',
      'Redmi K90 Pro Max',
    ]);
    expect(names(await search(model, '荣耀平板9'))).toEqual(['荣耀平板9 Pro', '荣耀平板9']);
  });

  it.each<[string, string]>([
    ['iPhone 16e ', 'noResults'],
    ['', 'idle'],
    ['诺基亚', 'noResults'],
  ])('gives %p the state %s', async (text, kind) => {
    const model = new ModelSearchModel();
    await model.loadAll();
    await search(model, 'iphone');
    expect((await search(model, text)).kind).toBe(kind);
  });

  it('keeps a trailing space as part of the query', async () => {
    serveAssets({ 'Model.json': [{ id: 1, model: 'Mate 70' }, { id: 2, model: 'Mate X6' }, { id: 3 }] });
    const model = new ModelSearchModel();
    await model.loadAll();
    expect(names(await search(model, 'mate '))).toEqual(['Mate 70', 'Mate X6']);
    expect(names(await search(model, 'mate7 '))).toBe('noResults');
  });

  it('finds nothing before the catalogue is loaded', async () => {
    const model = new ModelSearchModel();
    expect((await search(model, 'iPhone')).kind).toBe('noResults');
  });

  it('on iOS shows the overlay for the submission step, then hides it', async () => {
    let overlayDuringStep = false;
    const model = new ModelSearchModel({
      onIos: () => true,
      step: async () => {
        overlayDuringStep = LoadingOverlay.isShowing();
        return true;
      },
    });
    await model.loadAll();
    expect(names(await search(model, 'Redmi K80'))).toEqual(['Redmi K80 Pro', 'Redmi K80']);
    expect(overlayDuringStep).toBe(true);
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['reports failure', async () => false],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('on iOS, when the step %s, toasts and leaves the state as it was', async (_, step) => {
    const model = new ModelSearchModel({ onIos: () => true, step });
    await model.loadAll();
    const before = model.state;
    await search(model, 'iPhone');
    expect(model.state).toBe(before);
    expect(screen.getByText('搜索查询失败')).toBeTruthy();
    expect(LoadingOverlay.isShowing()).toBe(false);
  });

  it('runs no step and shows no overlay off iOS', async () => {
    const step = jest.fn(async () => true);
    const model = new ModelSearchModel({ onIos: () => false, step });
    await model.loadAll();
    expect((await search(model, 'iPad')).kind).toBe('results');
    expect(step).not.toHaveBeenCalled();
  });
});

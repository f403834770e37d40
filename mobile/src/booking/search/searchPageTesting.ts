// What the search page's tests share: a small catalogue, opening the page with it loaded, and
// the result rows shown.
import { act, screen } from '@testing-library/react-native';
import { openBookingRoute } from '@/test/bookingTestStack';
import { ModelSearchModel } from './ModelSearchModel';

export const SEARCH_MODELS = [
  { id: 1, model: 'iPhone 17 Pro Max', brandId: 1, typeId: 1, color: '' },
  { id: 2, model: 'iPhone 17', brandId: 1, typeId: 1, color: '' },
  { id: 3, model: '华为 Mate 70 Pro', brandId: 2, typeId: 1, color: '' },
  { id: 4, model: 'MacBook Air', brandId: 9, typeId: 2, color: '' },
  { id: 5, brandId: 9 },
];

export async function openSearch(): Promise<void> {
  const loadAll = jest.spyOn(ModelSearchModel.prototype, 'loadAll');
  await openBookingRoute('ModelSearch', undefined);
  // The page's code is loaded on opening; then let it read Model.json before the first keystroke
  // (a fixed wait fell short under load).
  await screen.findByTestId('search.field');
  await act(() => loadAll.mock.results[0]!.value as Promise<void>);
}

export const shownResults = () =>
  screen.queryAllByTestId(/^search\.result\.\d+$/).map((row) => row.props.accessibilityLabel as string);

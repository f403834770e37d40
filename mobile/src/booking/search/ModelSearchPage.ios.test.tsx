import { act, screen } from '@testing-library/react-native';
import * as transport from '@/net/transport';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { hidden, routeNames, type } from '@/test/stackHelpers';
import { openSearch, SEARCH_MODELS, shownResults } from './searchPageTesting';

// iOS only: every change of the search text first runs the API client's submission step under
// the loading overlay, with nothing injected (the platform is the preset's). Android searches
// without it: ModelSearchPage.android.test.tsx.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'Model.json': SEARCH_MODELS, 'ModelSelect.json': [] });
});
afterEach(async () => {
  // Lets the overlay's and the toast's animations end inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  serveShippedAssets();
  jest.restoreAllMocks();
});

describe('the model search on iOS', () => {
  it('shows the overlay over the page for the submission step of each change, then the results', async () => {
    const during: string[][] = [];
    const step = jest.spyOn(transport, 'submissionStep').mockImplementation(async () => {
      during.push(routeNames());
      return true;
    });
    await openSearch();
    await type('search.field', 'pro');
    await type('search.field', 'pro max');
    expect(step).toHaveBeenCalledTimes(2);
    expect(during).toEqual([
      ['Start', 'ModelSearch', 'LoadingOverlay'],
      ['Start', 'ModelSearch', 'LoadingOverlay'],
    ]);
    expect(routeNames()).toEqual(['Start', 'ModelSearch']);
    expect(shownResults()).toEqual(['iPhone 17 Pro Max']);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['reports failure', async () => false],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('when the step %s: the toast, the earlier results kept, the overlay gone', async (_, failing) => {
    const step = jest.spyOn(transport, 'submissionStep');
    await openSearch();
    await type('search.field', 'pro');
    step.mockImplementationOnce(failing);
    await type('search.field', 'macbook');
    expect(screen.getByText('搜索查询失败', hidden)).toBeTruthy();
    expect(shownResults()).toEqual(['iPhone 17 Pro Max', '华为 Mate 70 Pro']);
    expect(routeNames()).toEqual(['Start', 'ModelSearch']);
  });
});

import { act, screen } from '@testing-library/react-native';
import * as transport from '@/net/transport';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { routeNames, type } from '@/test/stackHelpers';
import { openSearch, SEARCH_MODELS, shownResults } from './searchPageTesting';

// Android only: the search filters at once, with no submission step and no loading overlay
// (iOS shows one: ModelSearchPage.ios.test.tsx). Nothing is injected: the platform is the preset's.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  serveAssets({ 'Model.json': SEARCH_MODELS, 'ModelSelect.json': [] });
});
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

describe('the model search on Android', () => {
  it('shows the results of each change without the step and without ever opening the overlay', async () => {
    const step = jest.spyOn(transport, 'submissionStep');
    await openSearch();
    const opened: string[] = [];
    const stop = navigationRef.addListener('state', () => opened.push(...routeNames()));
    await type('search.field', 'pro');
    await type('search.field', 'iphone');
    stop();
    expect(step).not.toHaveBeenCalled();
    expect(opened).not.toContain('LoadingOverlay');
    expect(shownResults()).toEqual(['iPhone 17 Pro Max', 'iPhone 17']);
    expect(screen.queryByText('搜索查询失败')).toBeNull();
    await act(async () => undefined);
  });
});

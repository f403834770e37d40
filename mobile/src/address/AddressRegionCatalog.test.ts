import { serveAssets, serveShippedAssets } from '../data/catalog/testAssets';
import { AddressRegionCatalog } from './AddressRegionCatalog';
import { REGION_TREE } from './addressTestStack';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

describe('AddressRegionCatalog', () => {
  it('decodes the tree once for concurrent and later loads, keeping the choice', async () => {
    serveAssets({ 'city.json': REGION_TREE });
    const catalog = new AddressRegionCatalog();
    await Promise.all([catalog.load(), catalog.load()]);
    const tree = catalog.tree;
    catalog.choose('pro', 0);
    const kinds: string[] = [];
    catalog.subscribe((s) => void kinds.push(s.kind));
    await catalog.load();
    expect(catalog.tree).toBe(tree);
    expect(kinds).toEqual(['loaded']);
    expect(catalog.tabLabels).toEqual(['甲省', '请选择']);
  });

  it('reads again at the next opening after a failed read', async () => {
    serveAssets({ 'city.json': 'not json' });
    const catalog = new AddressRegionCatalog();
    await expect(catalog.load()).rejects.toThrow();
    expect(catalog.provinces).toEqual([]);
    serveAssets({ 'city.json': REGION_TREE });
    await catalog.load();
    expect(catalog.provinces.map((p) => p.name)).toEqual(['甲省']);
  });
});

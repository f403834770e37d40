/*
 * Drives the RegionCatalog without a view: reading the tree, choosing down the four levels, and
 * joining a read started early with the opening that follows it. The loaded helper gives tests a
 * catalogue already filled from a small tree, while some tests swap the served content to see what
 * a read does with it. A choice is a row index that takes effect at once, with -1 for a level not
 * chosen, and each lower level's list depends on the choice above it, so tests choose from the
 * province down. One case at the end compares the tree decoder with JSON.parse.
 */
import { RegionCatalog } from './RegionCatalog';
import { decodeRegionTree } from '@/data/catalog/regionTree';
import { serveAssets, serveShippedAssets } from '@/data/catalog/testAssets';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

const street = (name: string, code: number) => ({ name, code });
/**
 * The first city has two districts, each with its own streets, so a test can change the district
 * and keep the province and city.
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
          { name: '西区', code: 110102, streetList: [street('南街道', 110102001)] },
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

const names = (items: { name: string }[]) => items.map((i) => i.name);

async function loaded(): Promise<RegionCatalog> {
  serveAssets({ 'city.json': tree });
  const catalog = new RegionCatalog();
  await catalog.load();
  return catalog;
}

describe('RegionCatalog', () => {
  // No asset is served here, so this reads the shipped city.json, which afterEach also puts back
  // after tests that replace it.
  it('loads the shipped tree: 31 provinces, each with cities, districts and streets', async () => {
    const catalog = new RegionCatalog();
    await catalog.load();
    expect(catalog.provinces).toHaveLength(31);
    expect(catalog.provinces[0]).toEqual({ name: '北京市', code: 11 });
    expect(catalog.tabLabels).toEqual(['请选择']);
    expect(catalog.state.kind).toBe('loaded');
    catalog.choose('pro', 0);
    catalog.choose('city', 0);
    catalog.choose('area', 0);
    expect(catalog.streets.length).toBeGreaterThan(0);
  });

  it('walks the four levels with their tab labels and confirms a selection', async () => {
    const catalog = await loaded();
    catalog.choose('pro', 0);
    expect(catalog.tabLabels).toEqual(['甲省', '请选择']);
    expect(names(catalog.cities)).toEqual(['甲一市', '甲二市']);
    catalog.choose('city', 0);
    expect(catalog.tabLabels).toEqual(['甲省', '甲一市', '请选择']);
    expect(names(catalog.districts)).toEqual(['东区', '西区']);
    catalog.choose('area', 0);
    expect(catalog.tabLabels).toEqual(['甲省', '甲一市', '东区', '请选择']);
    expect(catalog.selection()).toBeUndefined();
    catalog.choose('street', 1);
    expect(catalog.tabLabels).toEqual(['甲省', '甲一市', '东区', '西街道']);
    const selection = catalog.selection()!;
    expect(selection.codes).toEqual([11, 1101, 110101, 110101002]);
    expect(selection.locationCode).toBe('11,1101,110101,110101002');
    expect(selection.locationStr).toBe('甲省,甲一市,东区,西街道');
    expect(selection.displayText).toBe('甲省 甲一市 东区 西街道');
  });

  it('discards the city, district and street when another province is chosen', async () => {
    const catalog = await loaded();
    catalog.choose('pro', 0);
    catalog.choose('city', 0);
    catalog.choose('area', 1);
    catalog.choose('street', 0);
    catalog.choose('pro', 1);
    expect([catalog.provinceIndex, catalog.cityIndex, catalog.areaIndex, catalog.streetIndex]).toEqual([1, -1, -1, -1]);
    expect([catalog.city, catalog.district, catalog.street]).toEqual([undefined, undefined, undefined]);
    expect(catalog.tabLabels).toEqual(['乙省', '请选择']);
    expect(names(catalog.cities)).toEqual(['乙一市']);
    // The cities of 乙省 are there at once, but districts and streets stay empty until a city and
    // then a district is chosen.
    expect([catalog.districts, catalog.streets]).toEqual([[], []]);
  });

  it('choosing a district again clears only the street', async () => {
    const catalog = await loaded();
    catalog.choose('pro', 0);
    catalog.choose('city', 0);
    catalog.choose('area', 0);
    catalog.choose('street', 0);
    // Both districts have a street at row 0, so a kept index would silently turn 东街道 into 南街道;
    // that is why the index must fall back to -1.
    catalog.choose('area', 1);
    expect([catalog.cityIndex, catalog.areaIndex, catalog.streetIndex]).toEqual([0, 1, -1]);
    expect(names(catalog.streets)).toEqual(['南街道']);
    expect(catalog.tabLabels).toEqual(['甲省', '甲一市', '西区', '请选择']);
  });

  it('keeps the choice when the tree is read again', async () => {
    const catalog = await loaded();
    catalog.choose('pro', 0);
    catalog.choose('city', 1);
    await catalog.load();
    expect([catalog.provinceIndex, catalog.cityIndex]).toEqual([0, 1]);
    expect(catalog.tabLabels).toEqual(['甲省', '甲二市', '请选择']);
  });

  it('ignores a row that is not on the page', async () => {
    const catalog = await loaded();
    const version = catalog.state.version;
    // With no province chosen there are no city rows, and row 9 lies beyond the two provinces. An
    // unchanged version shows that neither call altered the state.
    catalog.choose('city', 0);
    catalog.choose('pro', 9);
    expect(catalog.state.version).toBe(version);
    expect(catalog.provinceIndex).toBe(-1);
  });

  // Going through JSON makes a deep copy, so damaging it leaves the shared tree intact. The
  // damaged street is 南街道, and its indexes 0, 0, 1, 0 are the ones the expected error path names.
  const broken = JSON.parse(JSON.stringify(tree));
  broken[0].cityList[0].areaList[1].streetList[0].code = '110102001';
  const noName = JSON.parse(JSON.stringify(tree));
  delete noName[1].name;
  // Each row holds the case's title, the content served as city.json and a piece of the expected
  // message; toThrow with a string accepts a message that contains it.
  it.each<[string, unknown, string]>([
    ['text that is not JSON', '[{"name":', 'JSON'],
    ['a top-level object', { list: tree }, 'top-level'],
    [
      'a street code given as text',
      broken,
      'city.json[0].cityList[0].areaList[1].streetList[0]: "code" must be an integer',
    ],
    ['a province without a name', noName, 'city.json[1]: "name" must be a text'],
    [
      'a district without its street list',
      [{ name: '丙', code: 13, cityList: [{ name: '丙市', code: 1301, areaList: [{ name: '丙区', code: 130101 }] }] }],
      'city.json[0].cityList[0].areaList[0]: streetList is not a list',
    ],
  ])('fails the load on %s and keeps what it had', async (_, content, message) => {
    const catalog = await loaded();
    catalog.choose('pro', 0);
    serveAssets({ 'city.json': content });
    await expect(catalog.load()).rejects.toThrow(message);
    expect(names(catalog.provinces)).toEqual(['甲省', '乙省']);
    expect(catalog.provinceIndex).toBe(0);
  });

  it('opens on the read its press started, and reads afresh for an opening without one', async () => {
    serveAssets({ 'city.json': tree });
    const catalog = new RegionCatalog();
    // Read while the finger is down: the tree is there before the picker opens on release.
    const read = new Promise((resolve) => catalog.subscribe(resolve));
    // The subscription above has to exist before the read starts, or its notification could be
    // missed.
    catalog.startReadAhead();
    expect(await read).toMatchObject({ kind: 'loaded' });
    expect(names(catalog.provinces)).toEqual(['甲省', '乙省']);
    // The file changes after the early read. The first opening takes that read and still sees two
    // provinces; the second has none waiting, reads again and sees 乙省 alone.
    serveAssets({ 'city.json': [tree[1]] });
    await catalog.loadForOpening();
    expect(names(catalog.provinces)).toEqual(['甲省', '乙省']);
    await catalog.loadForOpening();
    expect(names(catalog.provinces)).toEqual(['乙省']);
  });

  it('reports a failed read-ahead to the opening it was for', async () => {
    serveAssets({ 'city.json': 'not json' });
    const catalog = new RegionCatalog();
    catalog.startReadAhead();
    // startReadAhead itself does not throw; the failure waits for the opening that uses the read.
    await expect(catalog.loadForOpening()).rejects.toThrow();
    expect(catalog.provinces).toEqual([]);
  });

  it('decodes exactly what JSON.parse reads', () => {
    const text = JSON.stringify(tree);
    expect(decodeRegionTree(text).tree).toEqual(JSON.parse(text));
  });
});

import { BrandCatalog } from './BrandCatalog';
import { BrandModelColourPicker } from './BrandModelColourPicker';
import { BrandModelsRecord, ModelRecord } from './deviceRecords';
import { ModelCatalog } from './ModelCatalog';
import { RecordConverter } from '@/data/db/RecordConverter';
import { serveAssets, serveShippedAssets } from './testAssets';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

const brands = (ids: number[]) => ids.map((brandId) => ({ brandId, brand: `品牌${brandId}` }));

describe('BrandCatalog', () => {
  // Phones take every id up to 8, so a stray 0 shows there too; 16 shows nowhere.
  it.each([
    [1, [8, 7, 6, 5, 4, 3, 2, 1, 0]],
    [2, [11, 10, 9]],
    [3, [15, 14, 13, 12]],
    [4, []],
  ])('type %i lists exactly its brands, in file order', async (type, ids) => {
    serveAssets({ 'Brand.json': brands([16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]) });
    const catalog = new BrandCatalog();
    await catalog.loadForType(type);
    expect(catalog.allBrands).toHaveLength(17);
    expect(catalog.brandsOfType.map((b) => b.brandId)).toEqual(ids);
    expect(catalog.state.kind).toBe('initial');
  });

  it('on the shipped file gives every type one brand per id, in id order', async () => {
    for (const [type, ids] of [
      [1, [1, 2, 3, 4, 5, 6, 7, 8]],
      [2, [9, 10, 11]],
      [3, [12, 13, 14, 15]],
    ] as const) {
      const catalog = new BrandCatalog();
      await catalog.loadForType(type);
      expect(catalog.brandsOfType.map((b) => b.brandId)).toEqual(ids);
    }
  });

  it('fails on a brand entry lacking its name and keeps the brands it had', async () => {
    serveAssets({ 'Brand.json': brands([9, 10]) });
    const catalog = new BrandCatalog();
    await catalog.loadForType(2);
    serveAssets({ 'Brand.json': [{ brandId: 11 }] });
    await expect(catalog.loadForType(2)).rejects.toThrow('"brand" is missing');
    expect(catalog.brandsOfType.map((b) => b.brandId)).toEqual([9, 10]);
  });

  it('reads a brand id written as text leniently', async () => {
    serveAssets({ 'Brand.json': [{ brandId: '10', brand: '联想' }] });
    const catalog = new BrandCatalog();
    await catalog.loadForType(2);
    expect(catalog.brandsOfType).toEqual([expect.objectContaining({ brandId: 10, brand: '联想' })]);
  });
});

describe('ModelCatalog', () => {
  it('groups the shipped models per brand id of the type, every model with its colours', async () => {
    const catalog = new ModelCatalog();
    await catalog.groupForType(3);
    expect(catalog.modelsByBrand).toHaveLength(4);
    catalog.modelsByBrand.forEach((group, n) => {
      expect(group.length).toBeGreaterThan(0);
      expect(group.every((m) => m.brandId === 12 + n && m.typeId === 3)).toBe(true);
    });
    const picker = new BrandModelColourPicker();
    await picker.load();
    for (const model of catalog.allModels) {
      const brand = picker.brands.find((b) => b.brandId === model.brandId);
      expect(brand?.model.find((m) => m.id === model.id)?.color.length).toBeGreaterThan(0);
    }
  });

  it('always yields four inner lists for tablets, empty where a brand has no models', async () => {
    serveAssets({
      'Model.json': [
        { id: 1, model: 'A', brandId: 14 },
        { id: 2, model: 'B', brandId: 12 },
        { id: 3, model: 'C', brandId: 14 },
        { id: 4, model: 'D', brandId: 16 },
        { id: 5, model: 'E' },
      ],
    });
    const catalog = new ModelCatalog();
    await catalog.groupForType(3);
    expect(catalog.modelsByBrand.map((g) => g.map((m) => m.id))).toEqual([[2], [], [1, 3], []]);
    expect(catalog.state.kind).toBe('initial');
    catalog.notifyListeners();
    expect(catalog.state.kind).toBe('grouped');
    await catalog.groupForType(9);
    expect(catalog.modelsByBrand).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['text that is not JSON', '[{"id": 1'],
    ['a top-level object', { id: 1 }],
    ['an element that is not an object', [{ id: 1 }, 'x']],
  ])('fails on %s and keeps the models it had', async (_, content) => {
    serveAssets({ 'Model.json': [{ id: 1, model: 'A', brandId: 1 }] });
    const catalog = new ModelCatalog();
    await catalog.loadAll();
    serveAssets({ 'Model.json': content });
    await expect(catalog.loadAll()).rejects.toThrow();
    expect(catalog.allModels.map((m) => m.id)).toEqual([1]);
  });
});

describe('device records', () => {
  it('convert leniently and write the same keys back', () => {
    const model = ModelRecord.fromJson({ id: '7', model: 42, brandId: 2.9, typeId: 'x', color: '' });
    expect(model.toJson()).toEqual({ id: 7, model: '42', brandId: 2, typeId: undefined, color: '' });
    const json = { brand: '华为', brandId: 2, model: [{ id: 2001, name: 'Mate', color: ['黑色'] }] };
    expect(BrandModelsRecord.fromJson(json).toJson()).toEqual(json);
  });

  it('turn a model list with a broken element into an empty list', () => {
    const brand = BrandModelsRecord.fromJson({
      brand: '华为',
      brandId: 2,
      model: [
        { id: 2001, name: 'Mate', color: ['黑色'] },
        { id: 2002, name: 'Pura' },
      ],
    });
    expect(brand.model).toEqual([]);
  });

  it('are registered with the record converter', () => {
    for (const name of ['BrandRecord', 'ModelRecord', 'BrandModelsRecord', 'ModelColoursRecord']) {
      expect(RecordConverter.isRegistered(name)).toBe(true);
    }
    const brand = RecordConverter.asRecord<BrandModelsRecord>('BrandModelsRecord', {
      brand: '小米',
      brandId: '3',
      model: [],
    });
    expect(brand).toBeInstanceOf(BrandModelsRecord);
    expect(brand?.brandId).toBe(3);
  });
});

describe('BrandModelColourPicker', () => {
  const file = [
    {
      brand: '苹果',
      brandId: 1,
      model: [
        { id: 1001, name: 'iPhone 16', color: ['黑色', '白色'] },
        { id: 1002, name: 'iPhone 15', color: ['粉色'] },
      ],
    },
    { brand: '华为', brandId: 2, model: [{ id: 2001, name: 'Mate 70', color: ['曜石黑'] }] },
  ];

  async function loadedPicker() {
    serveAssets({ 'ModelSelect.json': file });
    const picker = new BrandModelColourPicker();
    await picker.load();
    return picker;
  }

  it('offers each level from the choice above it and clears the levels below a new choice', async () => {
    const picker = await loadedPicker();
    expect(picker.state.kind).toBe('loaded');
    expect(picker.itemsOfLevel(1)).toEqual([]);
    expect(picker.itemsOfLevel(2)).toEqual([]);
    picker.chooseBrand(picker.brands[0]!);
    picker.chooseModel(picker.itemsOfLevel(1)[0]!);
    expect(picker.itemsOfLevel(2)).toEqual(['黑色', '白色']);
    picker.chooseColour('白色');
    picker.chooseModel(picker.itemsOfLevel(1)[1]!);
    expect([picker.selectedModel?.id, picker.selectedColour]).toEqual([1002, undefined]);
    picker.chooseColour('粉色');
    picker.chooseBrand(picker.brands[1]!);
    expect([picker.selectedBrandName, picker.selectedModel, picker.selectedColour]).toEqual([
      '华为',
      undefined,
      undefined,
    ]);
    expect(picker.state.kind).toBe('choiceChanged');
  });

  it('labels the selection only once a colour is chosen', async () => {
    const picker = await loadedPicker();
    expect([picker.selectedBrandName, picker.selectionLabel]).toEqual(['', '']);
    picker.chooseBrand(picker.brands[0]!);
    picker.chooseModel(picker.itemsOfLevel(1)[0]!);
    expect(picker.selectionLabel).toBe('');
    picker.chooseColour('黑色');
    expect(picker.selectionLabel).toBe('苹果 iPhone 16 黑色');
  });

  it('keeps the choice and its highlight when the sheet reloads the file', async () => {
    const picker = await loadedPicker();
    picker.chooseBrand(picker.brands[0]!);
    picker.chooseModel(picker.itemsOfLevel(1)[1]!);
    picker.chooseColour('粉色');
    const before = picker.brands[0];
    await picker.load();
    expect(picker.brands[0]).not.toBe(before);
    expect(picker.isCurrent(0, picker.brands[0]!)).toBe(true);
    expect(picker.isCurrent(0, picker.brands[1]!)).toBe(false);
    expect(picker.isCurrent(1, picker.brands[0]!.model[1]!)).toBe(true);
    expect(picker.isCurrent(1, picker.brands[0]!.model[0]!)).toBe(false);
    expect([picker.isCurrent(2, '粉色'), picker.isCurrent(2, '黑色')]).toEqual([true, false]);
    expect(picker.selectionLabel).toBe('苹果 iPhone 15 粉色');
  });

  it('fails on a brand entry without its model list and keeps the brands it had', async () => {
    const picker = await loadedPicker();
    serveAssets({ 'ModelSelect.json': [{ brand: '苹果', brandId: 1 }] });
    await expect(picker.load()).rejects.toThrow('"model" is missing');
    expect(picker.brands.map((b) => b.brandId)).toEqual([1, 2]);
  });
});

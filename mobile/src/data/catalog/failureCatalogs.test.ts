import { FailureCatalog } from './FailureCatalog';
import { FailureOptionCatalog } from './FailureOptionCatalog';
import { FailureOptionRecord, parseStoredOptions } from './failureRecords';
import { readFaqRecords } from './faqCatalog';
import { jsonObjectsText } from './jsonArray';
import { estimateText, optionPriceText, orderPriceText } from './priceText';
import { serveAssets, serveShippedAssets } from './testAssets';

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => {
  serveShippedAssets();
  jest.restoreAllMocks();
});

const option = (id: number, brandId: number, failureId: number, price = 100, question = `问题${failureId}`) => ({
  id,
  brandId,
  failureId,
  question,
  option: `选项${id}`,
  description: '说明',
  price,
});

describe('FailureOptionCatalog on the shipped file', () => {
  it.each([1, 2, 9, 12, 15])('groups brand %i by ascending failure id, only its own options', async (brandId) => {
    const catalog = new FailureOptionCatalog();
    await catalog.loadForBrand(brandId);
    expect(catalog.groups.length).toBeGreaterThan(3);
    const firstIds = catalog.groups.map((g) => g[0]!.failureId);
    expect(firstIds).toEqual([...firstIds].sort((a, b) => a - b));
    for (const group of catalog.groups) {
      expect(new Set(group.map((o) => o.failureId)).size).toBe(1);
      expect(group.every((o) => o.brandId === brandId)).toBe(true);
    }
    expect(catalog.state.kind).toBe('loaded');
  });
});

describe('FailureOptionCatalog grouping', () => {
  it('yields one group per failure id that has options, skipping 0, 17 and other brands', async () => {
    serveAssets({
      'FailureOption.json': [
        option(1, 3, 5),
        option(2, 3, 2),
        option(3, 4, 2),
        option(4, 3, 17),
        option(5, 3, 0),
        option(6, 3, 5),
        option(7, 3, 16),
      ],
    });
    const catalog = new FailureOptionCatalog();
    await catalog.loadForBrand(3);
    expect(catalog.groups.map((g) => g.map((o) => o.id))).toEqual([[2], [1, 6], [7]]);
  });
});

describe('FailureOptionCatalog choice', () => {
  const records = [option(1, 1, 1, 100), option(2, 1, 1, 250), option(3, 1, 2, 0), option(4, 1, 3, 80)].map((o) =>
    FailureOptionRecord.fromJson(o),
  );
  const [a, b, unpriced, other] = records as [
    FailureOptionRecord,
    FailureOptionRecord,
    FailureOptionRecord,
    FailureOptionRecord,
  ];

  it('keeps one choice per question: A then B leaves B, B again leaves none', () => {
    const catalog = new FailureOptionCatalog();
    catalog.toggle(a);
    catalog.toggle(b);
    expect(catalog.isChosen(a)).toBe(false);
    expect(catalog.isChosen(b)).toBe(true);
    expect(catalog.total).toBe(250);
    catalog.toggle(b);
    expect(catalog.chosen.size).toBe(0);
    expect(catalog.total).toBe(0);
    expect(catalog.state.kind).toBe('changed');
  });

  it('carries no estimate while an unpriced option is chosen, and the sum again once it goes', () => {
    const catalog = new FailureOptionCatalog();
    catalog.toggle(a);
    catalog.toggle(unpriced);
    expect([catalog.total, catalog.hasUnpricedChoice, catalog.estimateToCarry()]).toEqual([100, true, 0]);
    expect(estimateText(catalog.total, catalog.hasUnpricedChoice)).toBe('￥待定');
    catalog.toggle(other);
    catalog.toggle(unpriced);
    expect([catalog.total, catalog.hasUnpricedChoice, catalog.estimateToCarry()]).toEqual([180, false, 180]);
    expect(estimateText(catalog.total, catalog.hasUnpricedChoice)).toBe('￥180');
  });

  it('hands the choice on by failure id whatever the tapping order', () => {
    const catalog = new FailureOptionCatalog();
    catalog.toggle(other);
    catalog.toggle(unpriced);
    catalog.toggle(b);
    expect(catalog.chosenInOrder().map((o) => o.id)).toEqual([2, 3, 4]);
  });

  it('keeps the choice across a reload', async () => {
    const catalog = new FailureOptionCatalog();
    catalog.toggle(a);
    await catalog.loadForBrand(1);
    expect(catalog.chosen.get(1)).toBe(a);
    expect(catalog.total).toBe(100);
  });
});

describe('strict loads', () => {
  const good = [option(1, 1, 1)];
  it.each<[string, unknown]>([
    ['a price given as a JSON string', [option(2, 1, 1), { ...option(3, 1, 1), price: '100' }]],
    ['a price with a fraction', [{ ...option(3, 1, 1), price: 99.5 }]],
    ['a missing description', [(({ description: _d, ...rest }) => rest)(option(3, 1, 1))]],
    ['an element that is not an object', [option(2, 1, 1), 7]],
    ['a top-level object', { options: good }],
    ['text that is not JSON', '[{"id": 1,'],
  ])('fails the whole load on %s and keeps the previous groups', async (_, content) => {
    const catalog = new FailureOptionCatalog();
    serveAssets({ 'FailureOption.json': good });
    await catalog.loadForBrand(1);
    const before = catalog.groups;
    const version = catalog.state.version;
    serveAssets({ 'FailureOption.json': content });
    await expect(catalog.loadForBrand(1)).rejects.toThrow();
    expect(catalog.groups).toBe(before);
    expect(catalog.state.version).toBe(version);
  });

  it('fails when the file is missing', async () => {
    serveAssets({});
    const catalog = new FailureCatalog();
    await expect(catalog.load()).rejects.toThrow();
    expect(catalog.failures).toEqual([]);
    expect(catalog.state.kind).toBe('initial');
  });

  it('reads the shipped FAQ strictly, in file order, with at least twelve entries', async () => {
    const faqs = await readFaqRecords();
    expect(faqs.length).toBeGreaterThanOrEqual(12);
    expect(faqs.map((f) => f.id)).toEqual(faqs.map((_, i) => i + 1));
    serveAssets({ 'RepairFAQ.json': [{ id: 1, type: '寄修服务', title: '标题', question: '问题' }] });
    await expect(readFaqRecords()).rejects.toThrow('"answer" must be a text');
  });
});

describe('FailureCatalog', () => {
  it('loads the shipped failures and clears every selection on reload', async () => {
    const catalog = new FailureCatalog();
    await catalog.load();
    expect(catalog.failures.length).toBeGreaterThan(5);
    const [first, , third] = catalog.failures;
    catalog.toggle(third!);
    catalog.toggle(first!);
    expect(catalog.selectedFailures()).toEqual([first, third]);
    expect(jsonObjectsText(catalog.selectedFailures())).toBe(
      `[{"id":${first!.id},"question":"${first!.question}"}, {"id":${third!.id},"question":"${third!.question}"}]`,
    );
    await catalog.load();
    expect(catalog.failures.some((f) => f.selected)).toBe(false);
  });
});

describe('stored options and price texts', () => {
  it('writes the seven keys in order and reads them back with the same strict parse', () => {
    const records = [option(5, 2, 3, 0), option(6, 2, 4, 199)].map((o) => FailureOptionRecord.fromJson(o));
    const text = jsonObjectsText(records);
    expect(text).toBe(
      '[{"id":5,"brandId":2,"failureId":3,"question":"问题3","option":"选项5","description":"说明","price":0}, ' +
        '{"id":6,"brandId":2,"failureId":4,"question":"问题4","option":"选项6","description":"说明","price":199}]',
    );
    expect(parseStoredOptions(text)).toEqual(records);
    expect(() => parseStoredOptions('[{"id":5}]')).toThrow();
  });

  it.each<[number | null | undefined, string, string, string]>([
    [199, '￥199', '￥199', '￥199'],
    [0, '￥待定', '￥待定', '待定'],
    [undefined, '', '￥待定', '待定'],
    [null, '', '￥待定', '待定'],
  ])('price %p: option %p, order list %p, order detail %p', (price, option, list, detail) => {
    if (typeof price === 'number') expect(optionPriceText(price)).toBe(option);
    expect(orderPriceText(price, 'list')).toBe(list);
    expect(orderPriceText(price, 'detail')).toBe(detail);
  });
});

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueNames, checkCatalogues, type CatalogueName } from './checkCatalogues';

type Files = Record<CatalogueName, string>;

const shipped = Object.fromEntries(
  catalogueNames.map((n) => [
    n,
    readFileSync(path.join(import.meta.dirname, '..', '..', 'mobile', 'asset', n), 'utf8'),
  ]),
) as Files;

// The small catalogues as values, with one brand, one model and one region path, so that each
// broken case below starts from a valid set and breaks one thing.
const base = () => ({
  'Brand.json': Array.from({ length: 15 }, (_, i) => ({ brandId: i + 1, brand: `品牌${i + 1}` })) as unknown[],
  'Model.json': Array.from({ length: 15 }, (_, i) => ({
    id: (i + 1) * 1000 + 1,
    model: `型号${i + 1}`,
    brandId: i + 1,
    typeId: i < 8 ? 1 : i < 11 ? 2 : 3,
    color: '',
  })) as Record<string, unknown>[],
  'ModelSelect.json': Array.from({ length: 15 }, (_, i) => ({
    brand: `品牌${i + 1}`,
    brandId: i + 1,
    model: [{ id: (i + 1) * 1000 + 1, name: `型号${i + 1}`, color: ['黑色', '白色'] }],
  })) as Record<string, unknown>[],
  'Failure.json': [{ id: 1, question: '屏幕碎裂' }] as unknown[],
  'FailureOption.json': Array.from({ length: 15 }, (_, i) => ({
    id: i + 1,
    brandId: i + 1,
    failureId: 1,
    question: '屏幕出现了什么问题？',
    option: '更换屏幕',
    description: '外屏碎裂',
    price: 199,
  })) as Record<string, unknown>[],
  'RepairFAQ.json': Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    type: '寄修服务',
    title: `问题${i + 1}`,
    question: '？',
    answer: '。',
  })) as Record<string, unknown>[],
  'city.json': [
    {
      name: '北京市',
      code: 11,
      cityList: [
        {
          name: '北京市',
          code: 1101,
          areaList: [{ name: '东城区', code: 110101, streetList: [{ name: '东华门街道', code: 110101001 }] }],
        },
      ],
    },
  ] as Record<string, unknown>[],
});

type Base = ReturnType<typeof base>;

const texts = (b: Base): Files =>
  Object.fromEntries(Object.entries(b).map(([k, v]) => [k, JSON.stringify(v)])) as Files;

const check = (breakIt: (b: Base) => void) => {
  const b = base();
  breakIt(b);
  return checkCatalogues(texts(b));
};

describe('checkCatalogues', () => {
  it('passes the shipped catalogues', () => {
    expect(checkCatalogues(shipped)).toEqual([]);
  });

  it('passes the small valid set the broken cases start from', () => {
    expect(check(() => {})).toEqual([]);
  });

  const cases: [string, (b: Base) => void, string][] = [
    ['a missing brand id', (b) => b['Brand.json'].splice(9, 1), 'Brand.json: device type 2 lacks the brand ids 10'],
    [
      'brands out of id order',
      (b) => b['Brand.json'].reverse(),
      'Brand.json: the brands of device type 1 are not in ascending id order',
    ],
    [
      'a brand id above 15',
      (b) => b['Brand.json'].push({ brandId: 16, brand: '其他' }),
      'Brand.json[15] (brandId 16, brand "其他"): brand id belongs to no device type',
    ],
    [
      'a brand id twice',
      (b) => b['Brand.json'].push({ brandId: 3, brand: '又一个' }),
      'brand id 3 occurs more than once',
    ],
    [
      'a brand id given as text',
      (b) => ((b['Brand.json'][2] as Record<string, unknown>).brandId = '3'),
      'Brand.json[2] (brandId "3", brand "品牌3"): "brandId" must be an integer, found "3"',
    ],
    [
      'a model without colours',
      (b) => ((b['ModelSelect.json'][4] as { model: unknown[] }).model = []),
      'Model.json[4] (id 5001, model "型号5"): has no colours: ModelSelect.json lacks model id 5001 under brand id 5',
    ],
    [
      'an empty colour list',
      (b) => ((b['ModelSelect.json'][0] as { model: { color: string[] }[] }).model[0]!.color = []),
      'ModelSelect.json[0] (brandId 1, brand "品牌1").model[0] (id 1001, name "型号1"): has no colours',
    ],
    [
      "a model whose type is not its brand's",
      (b) => (b['Model.json'][9]!.typeId = 1),
      'Model.json[9] (id 10001, model "型号10"): typeId 1 does not match device type 2 of its brand',
    ],
    [
      'a model of an unknown brand',
      (b) => (b['Model.json'][0]!.brandId = 40),
      'Model.json[0] (id 1001, model "型号1"): brand id 40 is not in Brand.json',
    ],
    ['a model with a float id', (b) => (b['Model.json'][0]!.id = 1001.5), '"id" must be an integer, found 1001.5'],
    [
      'a colour entry named differently',
      (b) => ((b['ModelSelect.json'][0] as { model: { name: string }[] }).model[0]!.name = '别的'),
      'Model.json[0] (id 1001, model "型号1"): is named "别的" in ModelSelect.json',
    ],
    [
      'a brand without failure options',
      (b) => b['FailureOption.json'].splice(6, 1),
      'FailureOption.json: brand id 7 has no failure options',
    ],
    [
      'a price given as text',
      (b) => (b['FailureOption.json'][0]!.price = '199'),
      'FailureOption.json[0] (id 1, option "更换屏幕"): "price" must be an integer, found "199"',
    ],
    [
      'a failureId of 17',
      (b) => (b['FailureOption.json'][0]!.failureId = 17),
      'failureId 17 is outside 1 to 16 and is never offered',
    ],
    [
      'two headings in one group',
      (b) => b['FailureOption.json'].push({ ...b['FailureOption.json'][0]!, id: 99, question: '别的问题？' }),
      'FailureOption.json[15] (id 99, option "更换屏幕"): question differs from "屏幕出现了什么问题？"',
    ],
    ['eleven FAQ entries', (b) => b['RepairFAQ.json'].pop(), 'RepairFAQ.json: holds 11 entries; the FAQ page shows 12'],
    [
      'an FAQ entry without an answer',
      (b) => delete b['RepairFAQ.json'][3]!.answer,
      'RepairFAQ.json[3] (id 4, title "问题4"): lacks "answer"',
    ],
    [
      'a district without streets',
      (b) =>
        (
          b['city.json'][0] as { cityList: { areaList: { streetList: unknown[] }[] }[] }
        ).cityList[0]!.areaList[0]!.streetList.splice(0),
      'city.json[0] (北京市).cityList[0] (北京市).areaList[0] (东城区): "streetList" is empty: the picker cannot reach a street there',
    ],
    [
      'a region code given as text',
      (b) => (b['city.json'][0]!.code = '11'),
      'city.json[0] (北京市): "code" must be an integer, found "11"',
    ],
    [
      'a street outside its district',
      (b) =>
        ((
          b['city.json'][0] as { cityList: { areaList: { streetList: { code: number }[] }[] }[] }
        ).cityList[0]!.areaList[0]!.streetList[0]!.code = 120101001),
      'streetList[0] (东华门街道): code 120101001 does not start with 110101',
    ],
    [
      'a city without its list key',
      (b) => delete (b['city.json'][0] as { cityList: Record<string, unknown>[] }).cityList[0]!.areaList,
      'city.json[0] (北京市).cityList[0] (北京市): lacks "areaList"',
    ],
  ];

  it.each(cases)('names the entry at fault: %s', (_, breakIt, problem) => {
    const problems = check(breakIt);
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it.each([
    ['not JSON', '[{', 'Model.json: is not JSON'],
    ['not an array', '{"id": 1}', 'Model.json: must hold a JSON array at the top level'],
  ])('reports a file that is %s', (_, text, problem) => {
    const problems = checkCatalogues({ ...texts(base()), 'Model.json': text });
    expect(
      problems.some((p) => p.startsWith(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('reports a missing file', () => {
    const { 'city.json': _city, ...rest } = texts(base());
    expect(checkCatalogues(rest)).toEqual(['city.json: is missing']);
  });
});

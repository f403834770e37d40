import { describe, expect, it } from 'vitest';
import { buildRegionTree } from './generate-regions';

describe('buildRegionTree', () => {
  const provinces = [
    { code: '50', name: '重庆市' },
    { code: '44', name: '广东省' },
  ];
  const cities = [
    { code: '5001', name: '市辖区', provinceCode: '50' },
    { code: '5002', name: '县', provinceCode: '50' },
    { code: '4401', name: '广州市', provinceCode: '44' },
    { code: '4419', name: '东莞市', provinceCode: '44' },
  ];
  const areas = [
    { code: '500101', name: '万州区', cityCode: '5001' },
    { code: '500229', name: '城口县', cityCode: '5002' },
    { code: '440103', name: '荔湾区', cityCode: '4401' },
  ];
  const streets = [
    { code: '500101001', name: '高笋塘街道', areaCode: '500101' },
    { code: '440103001', name: '沙面街道', areaCode: '440103' },
  ];

  it('names a municipality after itself and merges its counties into it', () => {
    const { tree } = buildRegionTree(provinces, cities, areas, streets);
    const chongqing = tree[0]!;
    expect(chongqing.cityList.map((c) => [c.name, c.code])).toEqual([['重庆市', 5001]]);
    expect(chongqing.cityList[0]!.areaList.map((a) => a.name)).toEqual(['万州区', '城口县']);
  });

  it('gives a city without districts and a district without streets one entry standing for it', () => {
    const { tree, report } = buildRegionTree(provinces, cities, areas, streets);
    const dongguan = tree[1]!.cityList[1]!;
    expect(dongguan.areaList).toEqual([
      { name: '东莞市', code: 441900, streetList: [{ name: '东莞市', code: 441900000 }] },
    ]);
    expect(tree[0]!.cityList[0]!.areaList[1]!.streetList).toEqual([{ name: '城口县', code: 500229000 }]);
    expect(report.citiesGivenAnArea).toEqual(['4419 东莞市']);
    expect(report.areasGivenAStreet).toEqual(['500229 城口县', '441900 东莞市']);
    expect([report.provinces, report.cities, report.areas, report.streets]).toEqual([2, 3, 4, 4]);
  });

  it('refuses a province without cities', () => {
    expect(() => buildRegionTree([{ code: '11', name: '北京市' }], cities, areas, streets)).toThrow('has no cities');
  });
});

import type { RegionItem } from '@/data/catalog/regionTree';

/** A confirmed region: the four levels' codes and names, all always present. */
export class RegionSelection {
  constructor(
    readonly provinceCode: number,
    readonly provinceName: string,
    readonly cityCode: number,
    readonly cityName: string,
    readonly districtCode: number,
    readonly districtName: string,
    readonly streetCode: number,
    readonly streetName: string,
  ) {}

  static of(province: RegionItem, city: RegionItem, district: RegionItem, street: RegionItem): RegionSelection {
    return new RegionSelection(
      province.code,
      province.name,
      city.code,
      city.name,
      district.code,
      district.name,
      street.code,
      street.name,
    );
  }

  get codes(): [number, number, number, number] {
    return [this.provinceCode, this.cityCode, this.districtCode, this.streetCode];
  }

  get names(): [string, string, string, string] {
    return [this.provinceName, this.cityName, this.districtName, this.streetName];
  }

  /** What an order or address stores in locationCode: the four codes in decimal, joined with ",". */
  get locationCode(): string {
    return this.codes.map((c) => c.toString(10)).join(',');
  }

  /** What an order or address stores in locationStr: the four names joined with ",". */
  get locationStr(): string {
    return this.names.join(',');
  }

  /** The region as a form shows it: the four names joined with one space. */
  get displayText(): string {
    return this.names.join(' ');
  }
}

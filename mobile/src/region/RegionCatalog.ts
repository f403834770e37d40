import { debugLog } from '@/config/debugLog';
import { readAssetText } from '@/platform/assetBundle';
import { CatalogHolder } from '@/data/catalog/CatalogHolder';
import { RegionSelection } from './RegionSelection';
import {
  decodeRegionTree,
  itemsOf,
  type LocationType,
  type ProvinceNode,
  type RegionItem,
} from '@/data/catalog/regionTree';

export const CHOOSE_LABEL = '请选择';

export type RegionCatalogChange = 'initial' | 'loaded' | 'changed';

/**
 * The region tree and the user's path through its four levels. The owning form keeps one for
 * its lifetime, so reopening the picker shows the last choice.
 */
export class RegionCatalog extends CatalogHolder<RegionCatalogChange> {
  provinceIndex = -1;
  cityIndex = -1;
  areaIndex = -1;
  streetIndex = -1;
  province: RegionItem | undefined;
  city: RegionItem | undefined;
  district: RegionItem | undefined;
  street: RegionItem | undefined;
  tabLabels: string[] = [CHOOSE_LABEL];
  tree: ProvinceNode[] = [];
  provinces: RegionItem[] = [];
  cities: RegionItem[] = [];
  districts: RegionItem[] = [];
  streets: RegionItem[] = [];
  // The read a press on the opening field started, until the opening it leads to takes it.
  private readAhead: Promise<void> | undefined;

  constructor() {
    super('initial');
  }

  /** Reads and decodes the tree afresh; the choice is kept. A failed read keeps the old tree. */
  async load(): Promise<void> {
    const { tree, provinces } = decodeRegionTree(await readAssetText('city.json'));
    this.tree = tree;
    this.provinces = provinces;
    this.notifyAs('loaded');
  }

  /**
   * The finger is down on the field that opens the picker: the read and decode run now, while
   * the press lasts, so the picker that opens on release draws its rows in its first frame.
   */
  startReadAhead(): void {
    const read = this.load();
    // A failure is reported by the opening that takes it; a press that opens nothing drops it.
    read.catch(() => undefined);
    this.readAhead = read;
  }

  /** The read of an opening: the one its press started, else a new one. */
  loadForOpening(): Promise<void> {
    const read = this.readAhead ?? this.load();
    this.readAhead = undefined;
    return read;
  }

  /** The items offered on a level's page. */
  itemsOf(level: LocationType): RegionItem[] {
    return { pro: this.provinces, city: this.cities, area: this.districts, street: this.streets }[level];
  }

  /** The chosen index on a level; -1 when nothing is chosen there. */
  indexOf(level: LocationType): number {
    return { pro: this.provinceIndex, city: this.cityIndex, area: this.areaIndex, street: this.streetIndex }[level];
  }

  /** The user tapped row `index` of a level: choose it and discard every choice below it. */
  choose(level: LocationType, index: number): void {
    const item = this.itemsOf(level)[index];
    // Rows come from these very lists, so this only guards against a stale tap.
    if (item === undefined) return;
    if (level === 'pro') {
      this.cityIndex = -1;
      this.city = undefined;
    }
    if (level === 'pro' || level === 'city') {
      this.areaIndex = -1;
      this.district = undefined;
    }
    if (level !== 'street') {
      this.streetIndex = -1;
      this.street = undefined;
    }
    const name = (r: RegionItem | undefined) => r?.name ?? '';
    switch (level) {
      case 'pro':
        this.province = item;
        this.tabLabels = [item.name, CHOOSE_LABEL];
        this.provinceIndex = index;
        this.cities = itemsOf(this.tree[index]?.cityList ?? []);
        this.districts = [];
        this.streets = [];
        break;
      case 'city':
        this.city = item;
        this.tabLabels = [name(this.province), item.name, CHOOSE_LABEL];
        this.cityIndex = index;
        this.districts = itemsOf(this.tree[this.provinceIndex]?.cityList[index]?.areaList ?? []);
        this.streets = [];
        break;
      case 'area': {
        this.district = item;
        this.tabLabels = [name(this.province), name(this.city), item.name, CHOOSE_LABEL];
        this.areaIndex = index;
        const cityList = this.tree[this.provinceIndex]?.cityList ?? [];
        debugLog(`region: cities of ${name(this.province)}: ${cityList.map((c) => c.name).join(',')}`);
        this.streets = itemsOf(cityList[this.cityIndex]?.areaList[index]?.streetList ?? []);
        break;
      }
      case 'street':
        this.street = item;
        this.tabLabels = [name(this.province), name(this.city), name(this.district), item.name];
        this.streetIndex = index;
        break;
    }
    this.notifyAs('changed');
  }

  /** The confirmed choice, once a street is chosen. */
  selection(): RegionSelection | undefined {
    if (this.streetIndex < 0 || !this.province || !this.city || !this.district || !this.street) return undefined;
    return RegionSelection.of(this.province, this.city, this.district, this.street);
  }
}

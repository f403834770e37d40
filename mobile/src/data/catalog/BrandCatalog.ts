import { CatalogHolder } from './CatalogHolder';
import { readBrands } from './deviceAssets';
import { brandsOfType } from './deviceQueries';
import type { BrandRecord } from './deviceRecords';

export type BrandCatalogChange = 'initial' | 'changed';

/** The brands of one device type for the brand bar of the device selection screen. */
export class BrandCatalog extends CatalogHolder<BrandCatalogChange> {
  private selected = 0;
  allBrands: BrandRecord[] = [];
  brandsOfType: BrandRecord[] = [];

  constructor() {
    super('initial');
  }

  /** Reads Brand.json and keeps the brands of the type. Does not notify: the screen goes on. */
  async loadForType(type: number): Promise<void> {
    this.allBrands = await readBrands();
    this.brandsOfType = brandsOfType(this.allBrands, type);
  }

  /** Index within `brandsOfType` of the active brand tab. */
  get selectedIndex(): number {
    return this.selected;
  }

  /** Makes brand tab `index` the active one; false (and no notification) when it already was. */
  select(index: number): boolean {
    if (index === this.selected) return false;
    this.selected = index;
    this.notifyListeners();
    return true;
  }

  notifyListeners(): void {
    this.notifyAs('changed');
  }
}

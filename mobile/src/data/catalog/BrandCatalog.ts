import { CatalogHolder } from './CatalogHolder';
import { readBrands } from './deviceAssets';
import { brandsOfType } from './deviceQueries';
import type { BrandRecord } from './deviceRecords';

export type BrandCatalogChange = 'initial' | 'changed';

/** The brands of one device type for the brand bar of the device selection screen. */
export class BrandCatalog extends CatalogHolder<BrandCatalogChange> {
  /** Index within `brandsOfType` of the active brand tab; written by the screen. */
  selectedIndex = 0;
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

  /** The screen calls this after it changed `selectedIndex`. */
  notifyListeners(): void {
    this.notifyAs('changed');
  }
}

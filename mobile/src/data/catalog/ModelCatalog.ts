import { CatalogHolder } from './CatalogHolder';
import { readModels } from './deviceAssets';
import { groupModelsOfType } from './deviceQueries';
import type { ModelRecord } from './deviceRecords';

export type ModelCatalogChange = 'initial' | 'grouped';

/** All models, and those of one device type grouped per brand id for the model pages. */
export class ModelCatalog extends CatalogHolder<ModelCatalogChange> {
  allModels: ModelRecord[] = [];
  modelsByBrand: ModelRecord[][] = [];

  constructor() {
    super('initial');
  }

  async loadAll(): Promise<void> {
    this.allModels = await readModels();
  }

  /** Inner list n holds the models of brand id (first id of the type + n). */
  async groupForType(type: number): Promise<void> {
    if (this.allModels.length === 0) await this.loadAll();
    this.modelsByBrand = groupModelsOfType(this.allModels, type);
  }

  /** Groups the models of the type and tells the page, which shows nothing until then. */
  async showType(type: number): Promise<void> {
    await this.groupForType(type);
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.notifyAs('grouped');
  }
}

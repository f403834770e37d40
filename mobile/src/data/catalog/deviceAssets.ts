import { readCatalogArray } from './catalogAsset';
import { BrandModelsRecord, BrandRecord, ModelRecord } from './deviceRecords';
import { objectsOf } from './jsonArray';

// The three device catalogues as records, in file order. Every element must be an object; a
// brand entry without one of its fields fails the whole read.

export async function readBrands(): Promise<BrandRecord[]> {
  return objectsOf('Brand.json', await readCatalogArray('Brand.json')).map((j) => BrandRecord.fromJson(j));
}

export async function readModels(): Promise<ModelRecord[]> {
  return objectsOf('Model.json', await readCatalogArray('Model.json')).map((j) => ModelRecord.fromJson(j));
}

export async function readBrandModels(): Promise<BrandModelsRecord[]> {
  return objectsOf('ModelSelect.json', await readCatalogArray('ModelSelect.json')).map((j) =>
    BrandModelsRecord.fromJson(j),
  );
}

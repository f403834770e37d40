// The records of the device catalogue (Brand.json, Model.json, ModelSelect.json). Fields are
// converted leniently; a field that the file must carry and that comes out absent makes the
// entry a broken asset, which fails the load.
import { Kinds, RecordConverter, type JsonMap } from '@/data/db/RecordConverter';

function required<T>(value: T | undefined, record: string, key: string): T {
  if (value === undefined) throw new Error(`${record}: "${key}" is missing or unreadable`);
  return value;
}

export class BrandRecord {
  constructor(
    public brandId: number,
    public brand: string,
  ) {}

  static fromJson(json: JsonMap): BrandRecord {
    return new BrandRecord(
      required(RecordConverter.asInt(json.brandId), 'BrandRecord', 'brandId'),
      required(RecordConverter.asText(json.brand), 'BrandRecord', 'brand'),
    );
  }

  toJson(): { brandId: number; brand: string } {
    return { brandId: this.brandId, brand: this.brand };
  }
}

/** A model of Model.json. `color` is set by the colour panel to the colour the user chose. */
export class ModelRecord {
  id?: number;
  model?: string;
  brandId?: number;
  typeId?: number;
  color?: string;

  static fromJson(json: JsonMap): ModelRecord {
    const r = new ModelRecord();
    r.id = RecordConverter.asInt(json.id);
    r.model = RecordConverter.asText(json.model);
    r.brandId = RecordConverter.asInt(json.brandId);
    r.typeId = RecordConverter.asInt(json.typeId);
    r.color = RecordConverter.asText(json.color);
    return r;
  }

  toJson(): { id?: number; model?: string; brandId?: number; typeId?: number; color?: string } {
    return { id: this.id, model: this.model, brandId: this.brandId, typeId: this.typeId, color: this.color };
  }
}

/** A model of one brand in ModelSelect.json with the colours it is offered in. */
export class ModelColoursRecord {
  constructor(
    public id: number,
    public name: string,
    public color: string[],
  ) {}

  static fromJson(json: JsonMap): ModelColoursRecord {
    return new ModelColoursRecord(
      required(RecordConverter.asInt(json.id), 'ModelColoursRecord', 'id'),
      required(RecordConverter.asText(json.name), 'ModelColoursRecord', 'name'),
      required(RecordConverter.asList(json.color, Kinds.text), 'ModelColoursRecord', 'color'),
    );
  }

  toJson(): { id: number; name: string; color: string[] } {
    return { id: this.id, name: this.name, color: [...this.color] };
  }
}

/** A brand of ModelSelect.json with its models. A model list that cannot be converted is empty. */
export class BrandModelsRecord {
  constructor(
    public brand: string,
    public brandId: number,
    public model: ModelColoursRecord[],
  ) {}

  static fromJson(json: JsonMap): BrandModelsRecord {
    return new BrandModelsRecord(
      required(RecordConverter.asText(json.brand), 'BrandModelsRecord', 'brand'),
      required(RecordConverter.asInt(json.brandId), 'BrandModelsRecord', 'brandId'),
      required(
        RecordConverter.asList<ModelColoursRecord>(json.model, 'ModelColoursRecord'),
        'BrandModelsRecord',
        'model',
      ),
    );
  }

  toJson(): { brand: string; brandId: number; model: ReturnType<ModelColoursRecord['toJson']>[] } {
    return { brand: this.brand, brandId: this.brandId, model: this.model.map((m) => m.toJson()) };
  }
}

RecordConverter.register('BrandRecord', BrandRecord.fromJson, (v): v is BrandRecord => v instanceof BrandRecord);
RecordConverter.register('ModelRecord', ModelRecord.fromJson, (v): v is ModelRecord => v instanceof ModelRecord);
RecordConverter.register(
  'ModelColoursRecord',
  ModelColoursRecord.fromJson,
  (v): v is ModelColoursRecord => v instanceof ModelColoursRecord,
);
RecordConverter.register(
  'BrandModelsRecord',
  BrandModelsRecord.fromJson,
  (v): v is BrandModelsRecord => v instanceof BrandModelsRecord,
);

import { StateHolder } from '@/ui/state/StateHolder';
import { readCatalogArray } from '@/data/catalog/catalogAsset';
import { BrandModelsRecord, type ModelColoursRecord, type ModelRecord } from '@/data/catalog/deviceRecords';
import { isJsonObject } from '@/data/catalog/jsonArray';
import { RecordConverter } from '@/data/db/RecordConverter';

export interface ColourSheetState {
  /** The brand of the model in ModelSelect.json; absent until loaded. */
  readonly brandEntry?: BrandModelsRecord;
  /** The model inside that brand, with the colours it is offered in; absent until loaded. */
  readonly modelEntry?: ModelColoursRecord;
  /** Position of the chosen colour, -1 while nothing is chosen. */
  readonly selected: number;
}

/** The panel's one-shot answer to "确定". */
export type ConfirmOutcome = 'needColour' | 'goOn';

/**
 * The colour panel of one model. It works on the record it was given, not a copy: the chosen
 * colour is written into that very `ModelRecord`, which the list it came from still holds.
 */
export class ColourSheetModel extends StateHolder<ColourSheetState> {
  constructor(readonly record: ModelRecord) {
    // Each opening starts with nothing chosen, even when the record carries an earlier colour.
    super({ selected: -1 });
  }

  get colours(): readonly string[] {
    return this.state.brandEntry ? (this.state.modelEntry?.color ?? []) : [];
  }

  /**
   * Finds the model's colours. A catalogue without the model's brand, or a brand without the
   * model, fails the load and leaves the list empty.
   */
  async load(): Promise<void> {
    const list = await readCatalogArray('ModelSelect.json');
    const { brandId } = this.record;
    const brandJson = list.find(
      (entry) => brandId !== undefined && isJsonObject(entry) && RecordConverter.asInt(entry.brandId) === brandId,
    );
    if (!isJsonObject(brandJson)) throw new Error(`ModelSelect.json has no brand ${brandId}`);
    const brandEntry = BrandModelsRecord.fromJson(brandJson);
    const modelEntry = brandEntry.model.find((m) => m.id === this.record.id);
    if (!modelEntry) throw new Error(`ModelSelect.json brand ${brandId} has no model ${this.record.id}`);
    this.emit({ ...this.state, brandEntry, modelEntry });
  }

  select(position: number): void {
    const colour = this.colours[position];
    if (colour === undefined) return;
    this.record.color = colour;
    this.emit({ ...this.state, selected: position });
  }

  confirm(): ConfirmOutcome {
    return this.state.selected < 0 ? 'needColour' : 'goOn';
  }
}

import { CatalogHolder } from './CatalogHolder';
import { readBrandModels } from './deviceAssets';
import type { BrandModelsRecord, ModelColoursRecord } from './deviceRecords';

export type PickerChange = 'initial' | 'loaded' | 'choiceChanged';

/** Level 0: brands, 1: models of the chosen brand, 2: colours of the chosen model. */
export type PickerLevel = 0 | 1 | 2;

/**
 * The brand / model / colour choice of the on-site form. It lives with the form, so the
 * choice survives closing and reopening the picker sheet.
 */
export class BrandModelColourPicker extends CatalogHolder<PickerChange> {
  brands: BrandModelsRecord[] = [];
  selectedBrand: BrandModelsRecord | undefined;
  selectedModel: ModelColoursRecord | undefined;
  selectedColour: string | undefined;

  constructor() {
    super('initial');
  }

  /** Reads ModelSelect.json afresh at every opening of the sheet; the choice stays. */
  async load(): Promise<void> {
    this.brands = await readBrandModels();
    this.notifyAs('loaded');
  }

  itemsOfLevel(level: 0): BrandModelsRecord[];
  itemsOfLevel(level: 1): ModelColoursRecord[];
  itemsOfLevel(level: 2): string[];
  itemsOfLevel(level: PickerLevel): BrandModelsRecord[] | ModelColoursRecord[] | string[];
  itemsOfLevel(level: PickerLevel): BrandModelsRecord[] | ModelColoursRecord[] | string[] {
    if (level === 0) return this.brands;
    if (level === 1) return this.selectedBrand?.model ?? [];
    return this.selectedModel?.color ?? [];
  }

  chooseBrand(brand: BrandModelsRecord): void {
    this.selectedBrand = brand;
    this.selectedModel = undefined;
    this.selectedColour = undefined;
    this.notifyAs('choiceChanged');
  }

  chooseModel(model: ModelColoursRecord): void {
    this.selectedModel = model;
    this.selectedColour = undefined;
    this.notifyAs('choiceChanged');
  }

  chooseColour(colour: string): void {
    this.selectedColour = colour;
    this.notifyAs('choiceChanged');
  }

  /**
   * Whether an item is the current choice of its level. Brands and models compare by id, so
   * the highlight holds after load() replaced the objects.
   */
  isCurrent(level: 0, item: BrandModelsRecord): boolean;
  isCurrent(level: 1, item: ModelColoursRecord): boolean;
  isCurrent(level: 2, item: string): boolean;
  isCurrent(level: PickerLevel, item: BrandModelsRecord | ModelColoursRecord | string): boolean;
  isCurrent(level: PickerLevel, item: BrandModelsRecord | ModelColoursRecord | string): boolean {
    if (level === 0)
      return this.selectedBrand !== undefined && (item as BrandModelsRecord).brandId === this.selectedBrand.brandId;
    if (level === 1)
      return this.selectedModel !== undefined && (item as ModelColoursRecord).id === this.selectedModel.id;
    return this.selectedColour !== undefined && item === this.selectedColour;
  }

  get selectedBrandName(): string {
    return this.selectedBrand?.brand ?? '';
  }

  /** "brand model colour" once a colour is chosen; "" before. */
  get selectionLabel(): string {
    if (this.selectedColour === undefined) return '';
    return `${this.selectedBrand?.brand ?? ''} ${this.selectedModel?.name ?? ''} ${this.selectedColour}`;
  }
}

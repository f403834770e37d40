// The catalogue operations behind the device holders, free of platform imports so that the
// benchmark runs them as the screens do.
import { brandBelongsToType, brandIdsOfType } from './DeviceType';

/** The brands listed for a type, in file order. */
export function brandsOfType<B extends { brandId: number }>(brands: readonly B[], type: number): B[] {
  return brands.filter((b) => brandBelongsToType(b.brandId, type));
}

/**
 * The models of a type, one inner list per brand id of the type in ascending order (brand tab
 * n pairs with inner list n), each in file order; an id without models gives an empty list.
 */
export function groupModelsOfType<M extends { brandId?: number }>(models: readonly M[], type: number): M[][] {
  const ids = brandIdsOfType(type);
  const groups = ids.map((): M[] => []);
  for (const m of models) {
    const k = m.brandId === undefined ? -1 : ids.indexOf(m.brandId);
    if (k >= 0) groups[k]!.push(m);
  }
  return groups;
}

/**
 * The model search: a model matches when its name, lower-cased, contains the query lower-cased
 * anywhere (no trimming). Names are lower-cased once when the index is built, so a keystroke
 * costs one pass of substring tests.
 */
export class ModelNameIndex<M extends { model?: string }> {
  private readonly lowerNames: string[];

  constructor(readonly models: readonly M[]) {
    this.lowerNames = models.map((m) => (m.model ?? '').toLowerCase());
  }

  /** Matching models in file order; a model without a name never matches. */
  match(text: string): M[] {
    const query = text.toLowerCase();
    const found: M[] = [];
    const names = this.lowerNames;
    for (let i = 0; i < names.length; i++) {
      if (names[i]!.includes(query) && this.models[i]!.model !== undefined) found.push(this.models[i]!);
    }
    return found;
  }
}

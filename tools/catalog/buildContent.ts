// Builds the six small catalogues of mobile/asset/ from the tables in content/, as the values
// that generate-content.ts writes and its test compares with the committed files.
import { brandTables, type BrandTable } from './content/devices';
import { faqRows } from './content/faq';
import { brandPrice, onSiteFailures, priceFactor, questionsFor } from './content/failures';

export type ContentCatalogueName =
  'Brand.json' | 'Model.json' | 'ModelSelect.json' | 'Failure.json' | 'FailureOption.json' | 'RepairFAQ.json';

/** The text a catalogue is written as: two-space JSON with a final newline. */
export const catalogueText = (value: unknown): string => JSON.stringify(value, null, 2) + '\n';

/**
 * Refuses model ids that would break the orders and colour lookups already shipped: an id
 * outside its brand's block of a thousand, or one given twice.
 */
export function checkModelIds(tables: readonly BrandTable[]): void {
  const seen = new Set<number>();
  for (const b of tables) {
    for (const model of b.models) {
      const { id, name } = model;
      if (!Number.isSafeInteger(id) || id <= b.brandId * 1000 || id >= (b.brandId + 1) * 1000) {
        throw new Error(`${name}: id ${id} is outside the ids of brand ${b.brandId}`);
      }
      if (seen.has(id)) throw new Error(`${name}: id ${id} is given twice`);
      seen.add(id);
    }
  }
}

export function buildContentCatalogues(
  tables: readonly BrandTable[] = brandTables,
): Record<ContentCatalogueName, unknown> {
  checkModelIds(tables);
  return {
    'Brand.json': tables.map((b) => ({ brandId: b.brandId, brand: b.brand })),
    'Model.json': tables.flatMap((b) =>
      b.models.map((model) => ({ id: model.id, model: model.name, brandId: b.brandId, typeId: b.kind, color: '' })),
    ),
    'ModelSelect.json': tables.map((b) => ({
      brand: b.pickerName,
      brandId: b.brandId,
      model: b.models.map((model) => ({ id: model.id, name: model.name, color: model.colours })),
    })),
    'Failure.json': onSiteFailures.map((question, i) => ({ id: i + 1, question })),
    'FailureOption.json': tables.flatMap((b) => {
      const factor = priceFactor[b.brandId];
      if (factor === undefined) throw new Error(`no price factor for brand ${b.brandId}`);
      return questionsFor(b.brandId, b.kind).flatMap((q) =>
        q.options.map((opt, k) => ({
          id: b.brandId * 1000 + q.failureId * 10 + k + 1,
          brandId: b.brandId,
          failureId: q.failureId,
          question: q.question,
          option: opt.option,
          description: opt.description,
          price: brandPrice(opt.price, factor),
        })),
      );
    }),
    'RepairFAQ.json': faqRows.map((row, i) => ({ id: i + 1, ...row })),
  };
}

// Writes the six small catalogues under mobile/asset/ from the tables in content/.
// Run: npx tsx tools/catalog/generate-content.ts   (then npm run check:catalogues)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { brandTables } from './content/devices';
import { faqRows } from './content/faq';
import { brandPrice, onSiteFailures, priceFactor, questionsFor } from './content/failures';

const assetDir = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'asset');

function write(name: string, value: unknown): void {
  writeFileSync(path.join(assetDir, name), JSON.stringify(value, null, 2) + '\n', 'utf8');
}

const modelId = (brandId: number, index: number) => brandId * 1000 + index + 1;

write(
  'Brand.json',
  brandTables.map((b) => ({ brandId: b.brandId, brand: b.brand })),
);

write(
  'Model.json',
  brandTables.flatMap((b) =>
    b.models.map((model, i) => ({
      id: modelId(b.brandId, i),
      model: model.name,
      brandId: b.brandId,
      typeId: b.kind,
      color: '',
    })),
  ),
);

write(
  'ModelSelect.json',
  brandTables.map((b) => ({
    brand: b.pickerName,
    brandId: b.brandId,
    model: b.models.map((model, i) => ({ id: modelId(b.brandId, i), name: model.name, color: model.colours })),
  })),
);

write(
  'Failure.json',
  onSiteFailures.map((question, i) => ({ id: i + 1, question })),
);

write(
  'FailureOption.json',
  brandTables.flatMap((b) => {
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
);

write(
  'RepairFAQ.json',
  faqRows.map((row, i) => ({ id: i + 1, ...row })),
);

console.log(`catalogues written to ${assetDir}`);

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildContentCatalogues, catalogueText } from './buildContent';
import { brandTables, type BrandTable } from './content/devices';

const assetDir = path.join(import.meta.dirname, '..', '..', 'mobile', 'asset');

describe('buildContentCatalogues', () => {
  it('reproduces the committed catalogues byte for byte', () => {
    for (const [name, value] of Object.entries(buildContentCatalogues())) {
      expect(catalogueText(value), `${name}: run npx tsx tools/catalog/generate-content.ts`).toBe(
        readFileSync(path.join(assetDir, name), 'utf8'),
      );
    }
  });

  const withFirstModel = (id: number): BrandTable[] => {
    const [apple, ...rest] = brandTables;
    return [{ ...apple!, models: [{ id, name: '新机型', colours: ['黑色'] }, ...apple!.models] }, ...rest];
  };

  it.each([
    [1001, 'id 1001 is given twice'],
    [2001, 'id 2001 is outside the ids of brand 1'],
    [1000, 'id 1000 is outside the ids of brand 1'],
  ])('refuses a new model with the id %i', (id, message) => {
    expect(() => buildContentCatalogues(withFirstModel(id))).toThrow(message);
  });

  it('keeps a model’s id when a newer model is listed above it', () => {
    const models = buildContentCatalogues(withFirstModel(1999))['Model.json'] as { id: number; model: string }[];
    expect(models.slice(0, 2)).toEqual([
      expect.objectContaining({ id: 1999, model: '新机型' }),
      expect.objectContaining({ id: 1001, model: 'iPhone 17 Pro Max' }),
    ]);
  });
});

describe('the failure options of a brand', () => {
  // An option is offered for every model of its brand, so it must hold for each of them.
  it.each([
    [1, /^iPhone SE/],
    [12, /^iPad \(第九代\)$/],
  ])('of brand %i never name Face ID alone, as the brand lists Touch ID models', (brandId, touchIdModel) => {
    const built = buildContentCatalogues();
    const models = built['Model.json'] as { brandId: number; model: string }[];
    expect(models.some((m) => m.brandId === brandId && touchIdModel.test(m.model))).toBe(true);
    const texts = (built['FailureOption.json'] as { brandId: number; question: string; option: string }[])
      .filter((o) => o.brandId === brandId)
      .flatMap((o) => [o.question, o.option]);
    expect(texts.some((t) => t.includes('面容ID'))).toBe(true);
    expect(texts.filter((t) => t.includes('面容ID') && !t.includes('触控ID'))).toEqual([]);
  });
});

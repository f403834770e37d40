// Writes the six small catalogues under mobile/asset/ from the tables in content/.
// Run: npx tsx tools/catalog/generate-content.ts   (then npm run check:catalogues)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildContentCatalogues, catalogueText } from './buildContent';

const assetDir = path.resolve(import.meta.dirname, '..', '..', 'mobile', 'asset');

for (const [name, value] of Object.entries(buildContentCatalogues())) {
  writeFileSync(path.join(assetDir, name), catalogueText(value), 'utf8');
}

console.log(`catalogues written to ${assetDir}`);

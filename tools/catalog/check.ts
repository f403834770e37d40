// npm run check:catalogues [folder]: checks the shipped catalogues (mobile/asset/ by default)
// and lists every problem; exits with 1 when there is any.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { catalogueNames, checkCatalogues, type CatalogueName } from './checkCatalogues';

const folder = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', '..', 'mobile', 'asset'));

function read(name: CatalogueName): string | undefined {
  try {
    return readFileSync(path.join(folder, name), 'utf8');
  } catch {
    return undefined;
  }
}

const files = Object.fromEntries(catalogueNames.map((n) => [n, read(n)]));
const problems = checkCatalogues(files);
if (problems.length === 0) {
  console.log(`catalogues in ${folder}: all ${catalogueNames.length} files pass`);
} else {
  for (const p of problems) console.error(p);
  console.error(`catalogues in ${folder}: ${problems.length} problem(s)`);
  process.exitCode = 1;
}

// npm run check:catalogues [folder]: checks the catalogues in a folder (mobile/asset/ by
// default) and lists every problem; exits with 1 when there is any. The files are those of the
// folder: a catalogue the checker has no rules for is a problem too, so a new file is not
// shipped unchecked.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { catalogueNames, checkCatalogues, type CatalogueName } from './checkCatalogues';

const known: readonly string[] = catalogueNames;

const folder = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', '..', 'mobile', 'asset'));

function read(name: CatalogueName): string | undefined {
  try {
    return readFileSync(path.join(folder, name), 'utf8');
  } catch {
    return undefined;
  }
}

const inFolder = readdirSync(folder)
  .filter((n) => n.endsWith('.json'))
  .sort();
const files = Object.fromEntries(
  inFolder.filter((n): n is CatalogueName => known.includes(n)).map((n) => [n, read(n)]),
);
const problems = [
  ...inFolder
    .filter((n) => !known.includes(n))
    .map((n) => `${n}: no rules for this catalogue (add them to tools/catalog/checkCatalogues.ts)`),
  ...checkCatalogues(files),
];
if (problems.length === 0) {
  console.log(`catalogues in ${folder}: all ${inFolder.length} files pass`);
} else {
  for (const p of problems) console.error(p);
  console.error(`catalogues in ${folder}: ${problems.length} problem(s)`);
  process.exitCode = 1;
}

// Catalogue benchmark: npx tsx bench/catalog.bench.ts
// Measures, side by side in one run, the model search per keystroke over a 10,000-model
// catalogue against a bare filter loop over the same names, and the region tree's load
// (decode, check and province list) against a bare JSON.parse of the same text. Prints the
// ratios with their target.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ModelNameIndex } from '../mobile/src/data/catalog/deviceQueries';
import { decodeRegionTree, itemsOf } from '../mobile/src/data/catalog/regionTree';

const TARGET = 1.3;
const FRAME_MS = 16;
const assetDir = path.join(import.meta.dirname, '..', 'mobile', 'asset');

interface Named {
  id: number;
  model: string;
  brandId: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Runs both sides alternately, round after round, and returns the median time of each (ms). */
function sideBySide(rounds: number, ours: () => unknown, bare: () => unknown): { ours: number; bare: number } {
  const a: number[] = [];
  const b: number[] = [];
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    const first = r % 2 === 0;
    for (const side of first ? [0, 1] : [1, 0]) {
      const t0 = performance.now();
      const out = side === 0 ? ours() : bare();
      const dt = performance.now() - t0;
      sink += Array.isArray(out) ? out.length : 1;
      (side === 0 ? a : b).push(dt);
    }
  }
  if (sink < 0) console.log(sink);
  return { ours: median(a), bare: median(b) };
}

// A 10,000-model catalogue: the shipped names, repeated with the storage and edition suffixes
// a larger catalogue carries.
const shipped = JSON.parse(readFileSync(path.join(assetDir, 'Model.json'), 'utf8')) as Named[];
const suffixes = ['', ' 5G', ' 128GB', ' 256GB', ' 512GB', ' 1TB', ' 典藏版', ' 活力版', ' 青春版', ' 标准版'];
const models: Named[] = [];
for (let k = 0; models.length < 10_000; k++) {
  for (const m of shipped) {
    if (models.length === 10_000) break;
    const suffix =
      suffixes[k % suffixes.length] + (k >= suffixes.length ? ` (${Math.floor(k / suffixes.length)})` : '');
    models.push({ id: models.length + 1, model: m.model + suffix, brandId: m.brandId });
  }
}

// What the user types, one search per keystroke.
const typed = ['iPhone 15 Pro', 'mate 60', 'Redmi K80', '华为 MatePad', 'galaxy s24 ultra', 'macbook air 13'];
const keystrokes = typed.flatMap((word) => Array.from(word, (_, i) => word.slice(0, i + 1)));

const index = new ModelNameIndex(models); // built once when the search screen loads
const search = sideBySide(
  40,
  () => {
    let n = 0;
    for (const q of keystrokes) n += index.match(q).length;
    return n;
  },
  () => {
    let n = 0;
    for (const q of keystrokes) {
      const lower = q.toLowerCase();
      n += models.filter((m) => m.model.toLowerCase().includes(lower)).length;
    }
    return n;
  },
);
const perKeyOurs = search.ours / keystrokes.length;
const perKeyBare = search.bare / keystrokes.length;
const sameResults = keystrokes.every((q) => {
  const lower = q.toLowerCase();
  const bare = models.filter((m) => m.model.toLowerCase().includes(lower));
  const ours = index.match(q);
  return ours.length === bare.length && ours.every((m, i) => m === bare[i]);
});

// The region tree: what load() does with the text against a bare decode of it.
const cityText = readFileSync(path.join(assetDir, 'city.json'), 'utf8');
const region = sideBySide(
  30,
  () => decodeRegionTree(cityText).provinces,
  () => JSON.parse(cityText) as unknown[],
);

// One tap: the items of the level below, taken from the decoded tree (no read, no decode), set
// against the decode that a re-read would cost.
const { tree } = decodeRegionTree(cityText);
const guangdong = tree.find((p) => p.name === '广东省')!;
const tap = sideBySide(
  200,
  () => itemsOf(guangdong.cityList[0]!.areaList),
  () => [],
);

const fmt = (ms: number) => (ms < 1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(2)} ms`);
const row = (label: string, ours: number, bare: number, target: string) =>
  console.log(
    `${label.padEnd(42)} ${fmt(ours).padStart(10)} ${fmt(bare).padStart(10)} ${(ours / bare).toFixed(2).padStart(6)}  ${target}`,
  );

console.log(`${''.padEnd(42)} ${'catalogue'.padStart(10)} ${'bare'.padStart(10)} ${'ratio'.padStart(6)}  target`);
row(
  `search per keystroke (${models.length} models)`,
  perKeyOurs,
  perKeyBare,
  `≤ ${TARGET}; ${fmt(perKeyOurs)} of a ${FRAME_MS} ms frame`,
);
row(
  `region load + provinces (${(Buffer.byteLength(cityText) / 1e6).toFixed(2)} MB)`,
  region.ours,
  region.bare,
  `≤ ${TARGET}`,
);
row('region tap against a decode', tap.ours, region.bare, 'far below 1: a tap never re-reads');
console.log(
  `search results identical to the bare loop: ${sameResults ? 'yes' : 'NO'}; ` +
    `search ratio ${perKeyOurs / perKeyBare <= TARGET ? 'within' : 'OVER'} target, ` +
    `region ratio ${region.ours / region.bare <= TARGET ? 'within' : 'OVER'} target`,
);

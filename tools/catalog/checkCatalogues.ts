// Checks the seven shipped catalogues against the shapes the app parses and the rules between
// files that the screens rely on without checking (brand tab n is brand id first-id + n, every
// model has its colours, every brand has failure options, the FAQ page shows twelve entries,
// the region picker needs all four levels). Each problem names the file and the entry at fault.

export const catalogueNames = [
  'Brand.json',
  'Model.json',
  'ModelSelect.json',
  'Failure.json',
  'FailureOption.json',
  'RepairFAQ.json',
  'city.json',
] as const;

export type CatalogueName = (typeof catalogueNames)[number];

/** The brand ids of each device type, in the order of the brand tabs. */
export const brandIdsOfType: Readonly<Record<1 | 2 | 3, readonly number[]>> = {
  1: [1, 2, 3, 4, 5, 6, 7, 8],
  2: [9, 10, 11],
  3: [12, 13, 14, 15],
};

const typeOfBrand = (brandId: number): number | undefined =>
  ([1, 2, 3] as const).find((t) => brandIdsOfType[t].includes(brandId));

const FAQ_ENTRIES_SHOWN = 12;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Entry = { [key: string]: Json };
type Kind = 'integer' | 'text' | 'anyText' | 'texts' | 'list';

class Report {
  readonly problems: string[] = [];
  add(where: string, message: string): void {
    this.problems.push(`${where}: ${message}`);
  }
}

const isEntry = (v: Json | undefined): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

function kindOk(v: Json | undefined, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'text':
      return typeof v === 'string' && v.trim().length > 0;
    case 'anyText':
      return typeof v === 'string';
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string' && x.trim().length > 0);
    case 'list':
      return Array.isArray(v);
  }
}

const kindName: Record<Kind, string> = {
  integer: 'an integer',
  text: 'a non-empty text',
  anyText: 'a text',
  texts: 'a list of non-empty texts',
  list: 'a list',
};

/** Checks that an entry has the given keys (all required unless named optional) and no others. */
function shapeOk(
  report: Report,
  where: string,
  v: Json | undefined,
  shape: Record<string, Kind>,
  optional: readonly string[] = [],
): v is Entry {
  if (!isEntry(v)) {
    report.add(where, 'is not an object');
    return false;
  }
  let ok = true;
  for (const [key, kind] of Object.entries(shape)) {
    if (!(key in v)) {
      if (optional.includes(key)) continue;
      report.add(where, `lacks "${key}"`);
      ok = false;
    } else if (!kindOk(v[key], kind)) {
      report.add(where, `"${key}" must be ${kindName[kind]}, found ${JSON.stringify(v[key])}`);
      ok = false;
    }
  }
  for (const key of Object.keys(v)) {
    if (!(key in shape)) {
      report.add(where, `has the unknown key "${key}"`);
      ok = false;
    }
  }
  return ok;
}

function parseArray(report: Report, name: string, text: string | undefined): Json[] | undefined {
  if (text === undefined) {
    report.add(name, 'is missing');
    return undefined;
  }
  let value: Json;
  try {
    value = JSON.parse(text) as Json;
  } catch (e) {
    report.add(name, `is not JSON (${(e as Error).message})`);
    return undefined;
  }
  if (!Array.isArray(value)) {
    report.add(name, 'must hold a JSON array at the top level');
    return undefined;
  }
  if (value.length === 0) report.add(name, 'is empty');
  return value;
}

const label = (name: string, index: number, e?: Entry, ...keys: string[]) => {
  const parts = e ? keys.filter((k) => k in e).map((k) => `${k} ${JSON.stringify(e[k])}`) : [];
  return `${name}[${index}]${parts.length ? ` (${parts.join(', ')})` : ''}`;
};

function duplicates<T>(report: Report, where: string, values: readonly T[], what: string): void {
  const seen = new Set<T>();
  for (const v of values) {
    if (seen.has(v)) report.add(where, `${what} ${JSON.stringify(v)} occurs more than once`);
    seen.add(v);
  }
}

interface Brand {
  brandId: number;
  brand: string;
}
interface Model {
  id: number;
  model: string;
  brandId: number;
  index: number;
}

function checkBrands(report: Report, text: string | undefined): Map<number, Brand> | undefined {
  const rows = parseArray(report, 'Brand.json', text);
  if (!rows) return undefined;
  const brands: Brand[] = [];
  rows.forEach((row, i) => {
    const where = label('Brand.json', i, isEntry(row) ? row : undefined, 'brandId', 'brand');
    if (!shapeOk(report, where, row, { brandId: 'integer', brand: 'text' })) return;
    const brand = { brandId: row.brandId as number, brand: row.brand as string };
    if (typeOfBrand(brand.brandId) === undefined) {
      report.add(where, 'brand id belongs to no device type (1 to 15) and would never be shown');
    }
    brands.push(brand);
  });
  duplicates(
    report,
    'Brand.json',
    brands.map((b) => b.brandId),
    'brand id',
  );
  // The device selection screen pairs brand tab n of a type with the models of brand id
  // (first id + n): each type needs every one of its ids once, in ascending order.
  for (const type of [1, 2, 3] as const) {
    const inFile = brands.filter((b) => typeOfBrand(b.brandId) === type).map((b) => b.brandId);
    const wanted = brandIdsOfType[type];
    const missing = wanted.filter((id) => !inFile.includes(id));
    if (missing.length) report.add('Brand.json', `device type ${type} lacks the brand ids ${missing.join(', ')}`);
    if (inFile.some((id, k) => k > 0 && id <= (inFile[k - 1] as number))) {
      report.add('Brand.json', `the brands of device type ${type} are not in ascending id order: ${inFile.join(', ')}`);
    }
  }
  return new Map(brands.map((b) => [b.brandId, b]));
}

function checkModels(report: Report, text: string | undefined, brands: Map<number, Brand> | undefined): Model[] {
  const rows = parseArray(report, 'Model.json', text);
  if (!rows) return [];
  const models: Model[] = [];
  rows.forEach((row, i) => {
    const where = label('Model.json', i, isEntry(row) ? row : undefined, 'id', 'model');
    // "color" is filled in at run time by the colour panel; the file may leave it out.
    const shape: Record<string, Kind> = {
      id: 'integer',
      model: 'text',
      brandId: 'integer',
      typeId: 'integer',
      color: 'anyText',
    };
    if (!shapeOk(report, where, row, shape, ['color'])) return;
    const model = { id: row.id as number, model: row.model as string, brandId: row.brandId as number, index: i };
    const type = typeOfBrand(model.brandId);
    if (brands && !brands.has(model.brandId)) report.add(where, `brand id ${model.brandId} is not in Brand.json`);
    else if (type !== undefined && row.typeId !== type) {
      report.add(where, `typeId ${JSON.stringify(row.typeId)} does not match device type ${type} of its brand`);
    }
    models.push(model);
  });
  duplicates(
    report,
    'Model.json',
    models.map((m) => m.id),
    'model id',
  );
  if (brands) {
    for (const id of brands.keys()) {
      if (!models.some((m) => m.brandId === id)) report.add('Model.json', `brand id ${id} has no models`);
    }
  }
  return models;
}

function checkModelSelect(
  report: Report,
  text: string | undefined,
  brands: Map<number, Brand> | undefined,
  models: readonly Model[],
): void {
  const rows = parseArray(report, 'ModelSelect.json', text);
  if (!rows) return;
  // What the colour panel finds: the first brand object of the model's brand id, then the
  // model object with the model's id inside it.
  const firstOfBrand = new Map<number, Map<number, { name: string; colours: string[] }>>();
  const seenBrands: number[] = [];
  const seenModels: number[] = [];
  rows.forEach((row, i) => {
    const where = label('ModelSelect.json', i, isEntry(row) ? row : undefined, 'brandId', 'brand');
    if (!shapeOk(report, where, row, { brand: 'text', brandId: 'integer', model: 'list' })) return;
    const brandId = row.brandId as number;
    seenBrands.push(brandId);
    const brand = brands?.get(brandId);
    if (brands && !brand) report.add(where, `brand id ${brandId} is not in Brand.json`);
    if (brand && !(row.brand as string).startsWith(brand.brand)) {
      report.add(where, `brand name "${row.brand as string}" does not begin with "${brand.brand}" of Brand.json`);
    }
    const inner = new Map<number, { name: string; colours: string[] }>();
    (row.model as Json[]).forEach((m, k) => {
      const mWhere = `${where}.model${label('', k, isEntry(m) ? m : undefined, 'id', 'name')}`;
      if (!shapeOk(report, mWhere, m, { id: 'integer', name: 'text', color: 'texts' })) return;
      const colours = m.color as string[];
      if (colours.length === 0) report.add(mWhere, 'has no colours');
      duplicates(report, mWhere, colours, 'colour');
      seenModels.push(m.id as number);
      if (!inner.has(m.id as number)) inner.set(m.id as number, { name: m.name as string, colours });
      const catalogued = models.find((x) => x.id === m.id);
      if (!catalogued) report.add(mWhere, 'is not in Model.json');
      else if (catalogued.brandId !== brandId) {
        report.add(mWhere, `belongs to brand id ${catalogued.brandId} in Model.json`);
      }
    });
    if (!firstOfBrand.has(brandId)) firstOfBrand.set(brandId, inner);
  });
  duplicates(report, 'ModelSelect.json', seenBrands, 'brand id');
  duplicates(report, 'ModelSelect.json', seenModels, 'model id');
  for (const model of models) {
    const where = label('Model.json', model.index, { id: model.id, model: model.model }, 'id', 'model');
    const entry = firstOfBrand.get(model.brandId)?.get(model.id);
    if (!entry)
      report.add(where, `has no colours: ModelSelect.json lacks model id ${model.id} under brand id ${model.brandId}`);
    else if (entry.name !== model.model) report.add(where, `is named "${entry.name}" in ModelSelect.json`);
  }
}

function checkFailures(report: Report, text: string | undefined): void {
  const rows = parseArray(report, 'Failure.json', text);
  if (!rows) return;
  const ids: number[] = [];
  rows.forEach((row, i) => {
    const where = label('Failure.json', i, isEntry(row) ? row : undefined, 'id', 'question');
    if (shapeOk(report, where, row, { id: 'integer', question: 'text' })) ids.push(row.id as number);
  });
  duplicates(report, 'Failure.json', ids, 'failure id');
}

function checkFailureOptions(report: Report, text: string | undefined, brands: Map<number, Brand> | undefined): void {
  const rows = parseArray(report, 'FailureOption.json', text);
  if (!rows) return;
  const ids: number[] = [];
  const offered = new Set<number>();
  const headings = new Map<string, string>();
  rows.forEach((row, i) => {
    const where = label('FailureOption.json', i, isEntry(row) ? row : undefined, 'id', 'option');
    const shape: Record<string, Kind> = {
      id: 'integer',
      brandId: 'integer',
      failureId: 'integer',
      question: 'text',
      option: 'text',
      description: 'text',
      price: 'integer',
    };
    if (!shapeOk(report, where, row, shape)) return;
    const [brandId, failureId, price] = [row.brandId as number, row.failureId as number, row.price as number];
    ids.push(row.id as number);
    if (brands && !brands.has(brandId)) report.add(where, `brand id ${brandId} is not in Brand.json`);
    if (failureId < 1 || failureId > 16)
      report.add(where, `failureId ${failureId} is outside 1 to 16 and is never offered`);
    else offered.add(brandId);
    if (price < 0) report.add(where, `price ${price} is negative`);
    // A group's heading is the question of its first option; a different text further down
    // the same group would never be shown.
    const key = `${brandId}/${failureId}`;
    const heading = headings.get(key);
    if (heading === undefined) headings.set(key, row.question as string);
    else if (heading !== row.question) {
      report.add(where, `question differs from "${heading}" of the other options of failureId ${failureId}`);
    }
  });
  duplicates(report, 'FailureOption.json', ids, 'option id');
  for (const id of brands?.keys() ?? []) {
    if (!offered.has(id)) report.add('FailureOption.json', `brand id ${id} has no failure options`);
  }
}

function checkFaq(report: Report, text: string | undefined): void {
  const rows = parseArray(report, 'RepairFAQ.json', text);
  if (!rows) return;
  const ids: number[] = [];
  rows.forEach((row, i) => {
    const where = label('RepairFAQ.json', i, isEntry(row) ? row : undefined, 'id', 'title');
    const shape: Record<string, Kind> = {
      id: 'integer',
      type: 'text',
      title: 'text',
      question: 'text',
      answer: 'text',
    };
    if (shapeOk(report, where, row, shape)) ids.push(row.id as number);
  });
  duplicates(report, 'RepairFAQ.json', ids, 'id');
  if (rows.length < FAQ_ENTRIES_SHOWN) {
    report.add('RepairFAQ.json', `holds ${rows.length} entries; the FAQ page shows ${FAQ_ENTRIES_SHOWN}`);
  }
}

/** Per level of the region tree: the key of the level below and what that level holds. */
const regionLevels: readonly { list?: string; below?: string }[] = [
  { list: 'cityList', below: 'city' },
  { list: 'areaList', below: 'district' },
  { list: 'streetList', below: 'street' },
  {},
];

function checkRegions(report: Report, text: string | undefined): void {
  const rows = parseArray(report, 'city.json', text);
  if (!rows) return;
  const codes = new Set<number>();
  // Level 0 is a province; its list key holds the level below.
  const walk = (items: Json[], level: number, path: string, parentCode: string | undefined): void => {
    const { list, below } = regionLevels[level] ?? {};
    items.forEach((item, i) => {
      const where = `${path}[${i}]${isEntry(item) && typeof item.name === 'string' ? ` (${item.name})` : ''}`;
      const shape: Record<string, Kind> = list
        ? { name: 'text', code: 'integer', [list]: 'list' }
        : { name: 'text', code: 'integer' };
      if (!shapeOk(report, where, item, shape)) return;
      const code = item.code as number;
      if (code <= 0) report.add(where, `code ${code} is not positive`);
      if (codes.has(code)) report.add(where, `code ${code} occurs more than once`);
      codes.add(code);
      // Cities and districts start with their province's code, streets with their district's.
      if (parentCode !== undefined && !String(code).startsWith(parentCode)) {
        report.add(where, `code ${code} does not start with ${parentCode}`);
      }
      if (!list) return;
      const children = item[list] as Json[];
      if (children.length === 0) report.add(where, `"${list}" is empty: the picker cannot reach a ${below} there`);
      const childParent = level === 0 ? String(code) : level === 1 ? parentCode : String(code);
      walk(children, level + 1, `${where}.${list}`, childParent);
    });
  };
  walk(rows, 0, 'city.json', undefined);
}

/** Checks the catalogues given as their texts (undefined = the file is missing). */
export function checkCatalogues(files: Readonly<Partial<Record<CatalogueName, string>>>): string[] {
  const report = new Report();
  const brands = checkBrands(report, files['Brand.json']);
  const models = checkModels(report, files['Model.json'], brands);
  checkModelSelect(report, files['ModelSelect.json'], brands, models);
  checkFailures(report, files['Failure.json']);
  checkFailureOptions(report, files['FailureOption.json'], brands);
  checkFaq(report, files['RepairFAQ.json']);
  checkRegions(report, files['city.json']);
  return report.problems;
}

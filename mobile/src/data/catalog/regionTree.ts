// The region tree of city.json: province, city, district, street. Free of platform imports so
// that the benchmark decodes it with the very code the picker runs.
import { isJsonObject } from './jsonArray';

/** One region of any level as the picker lists it. */
export class RegionItem {
  constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  toJson(): { name: string; code: number } {
    return { name: this.name, code: this.code };
  }
}

/** The four levels in page order. */
export const locationTypes = ['pro', 'city', 'area', 'street'] as const;
export type LocationType = (typeof locationTypes)[number];

export interface StreetNode {
  name: string;
  code: number;
}
export interface AreaNode extends StreetNode {
  streetList: StreetNode[];
}
export interface CityNode extends StreetNode {
  areaList: AreaNode[];
}
export interface ProvinceNode extends StreetNode {
  cityList: CityNode[];
}

const listKeys = ['cityList', 'areaList', 'streetList'] as const;

/** "city.json[2].cityList[0]…" for the indexes walked so far. */
function pathOf(trail: readonly number[]): string {
  return trail.map((index, depth) => (depth === 0 ? `[${index}]` : `.${listKeys[depth - 1]}[${index}]`)).join('');
}

function fail(trail: readonly number[], message: string): never {
  throw new Error(`city.json${pathOf(trail)}: ${message}`);
}

// Checks one level of the tree and everything below it. The whole tree is checked when it is
// read, so that a malformed entry fails the load (and the picker shows an empty province
// page) instead of a later tap. The path of an entry is only spelled out when it is at fault.
function checkLevel(list: unknown, depth: number, trail: number[]): void {
  if (!Array.isArray(list)) fail(trail, `${depth === 0 ? 'the top-level value' : listKeys[depth - 1]} is not a list`);
  const key = listKeys[depth];
  trail.push(0);
  for (let i = 0; i < list.length; i++) {
    trail[depth] = i;
    const node: unknown = list[i];
    if (!isJsonObject(node)) fail(trail, 'is not an object');
    if (typeof node.name !== 'string') fail(trail, '"name" must be a text');
    if (typeof node.code !== 'number' || !Number.isInteger(node.code)) fail(trail, '"code" must be an integer');
    if (key !== undefined) checkLevel(node[key], depth + 1, trail);
  }
  trail.pop();
}

/** Decodes city.json strictly. Throws on text that is not JSON or on any malformed entry. */
export function decodeRegionTree(text: string): { tree: ProvinceNode[]; provinces: RegionItem[] } {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('city.json: the top-level value is not an array');
  checkLevel(value, 0, []);
  const tree = value as ProvinceNode[];
  return { tree, provinces: itemsOf(tree) };
}

export function itemsOf(nodes: readonly StreetNode[]): RegionItem[] {
  return nodes.map((n) => new RegionItem(n.name, n.code));
}

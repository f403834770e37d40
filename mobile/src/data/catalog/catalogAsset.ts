import { readAssetText, type AssetName } from '@/platform/assetBundle';
import { decodeJsonArray } from './jsonArray';

/**
 * Reads shipped catalogues ahead, so that the screen that needs them finds their text in the
 * asset bundle. A failed read is left for that screen's own load to report.
 */
export async function readAhead(...names: AssetName[]): Promise<void> {
  await Promise.all(names.map((name) => readAssetText(name).catch(() => undefined)));
}

/**
 * Reads a shipped catalogue and decodes its top-level array. Nothing is caught: a missing
 * file, a text that is not JSON or a value that is not an array fails the caller's load, which
 * then keeps what it had.
 */
export async function readCatalogArray(name: AssetName): Promise<unknown[]> {
  return decodeJsonArray(name, await readAssetText(name));
}

import { readAssetText, type AssetName } from '../../platform/assetBundle';
import { decodeJsonArray } from './jsonArray';

/**
 * Reads a shipped catalogue and decodes its top-level array. Nothing is caught: a missing
 * file, a text that is not JSON or a value that is not an array fails the caller's load, which
 * then keeps what it had.
 */
export async function readCatalogArray(name: AssetName): Promise<unknown[]> {
  return decodeJsonArray(name, await readAssetText(name));
}

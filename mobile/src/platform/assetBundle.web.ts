import { Asset } from 'expo-asset';
import { assetFiles, type AssetName } from './assetFiles';

export type { AssetName } from './assetFiles';

/** Reads a shipped catalogue as UTF-8 text from the server that serves the app. */
export async function readAssetText(name: AssetName): Promise<string> {
  const response = await fetch(Asset.fromModule(assetFiles[name]).uri);
  if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
  return response.text();
}

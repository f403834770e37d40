import { Asset } from 'expo-asset';
import { assetFiles, type AssetName } from './assetFiles';
import { AssetTexts } from './assetTexts';

export type { AssetName } from './assetFiles';

const texts = new AssetTexts(async (name) => {
  const response = await fetch(Asset.fromModule(assetFiles[name]).uri);
  if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
  return response.text();
});

/** Reads a shipped catalogue as UTF-8 text from the server that serves the app. */
export function readAssetText(name: AssetName): Promise<string> {
  return texts.text(name);
}

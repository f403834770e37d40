import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { assetFiles, type AssetName } from './assetFiles';
import { AssetTexts } from './assetTexts';

export type { AssetName } from './assetFiles';

const texts = new AssetTexts(async (name) => {
  const asset = Asset.fromModule(assetFiles[name]);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${name} is not available`);
  // File implements Blob; its declaration leaves the Blob members to the DOM typings.
  return (new File(asset.localUri) as unknown as Blob).text();
});

/** Reads a shipped catalogue as UTF-8 text. Fails when the file cannot be read. */
export function readAssetText(name: AssetName): Promise<string> {
  return texts.text(name);
}

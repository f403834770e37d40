import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { assetFiles, type AssetName } from './assetFiles';
import { AssetTexts } from './assetTexts';

export type { AssetName } from './assetFiles';

const texts = new AssetTexts(async (name) => {
  const asset = Asset.fromModule(assetFiles[name]);
  await asset.downloadAsync();
  if (!asset.localUri) {
    // expo-asset keeps one Asset per file for the run and counts this answer as downloaded: left
    // so, every later read would fail the same way instead of trying again.
    asset.downloaded = false;
    throw new Error(`asset ${name} is not available`);
  }
  // File implements Blob; its declaration leaves the Blob members to the DOM typings.
  return (new File(asset.localUri) as unknown as Blob).text();
});

/** Reads a shipped catalogue as UTF-8 text. Fails when the file cannot be read. */
export function readAssetText(name: AssetName): Promise<string> {
  return texts.text(name);
}

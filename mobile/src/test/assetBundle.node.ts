import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { AssetName } from '@/platform/assetFiles';

export type { AssetName } from '@/platform/assetFiles';

// Tests read the very files the app ships. A test may point the bundle at a folder of broken
// fixtures instead.
let assetRoot = path.join(__dirname, '..', '..', 'asset');

export function setAssetFolderForTests(folder: string | undefined): void {
  assetRoot = folder ?? path.join(__dirname, '..', '..', 'asset');
}

export async function readAssetText(name: AssetName): Promise<string> {
  return readFile(path.join(assetRoot, name), 'utf8');
}

import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { AssetName } from './assetFiles';

// The app's own asset bundle, not the Node one every other test reads through (jest.config.js
// maps `platform/assetBundle` there; the file name with its extension is not mapped). On a
// device Metro gives each catalogue an asset id; here jest-expo's registry mock answers them,
// expo-asset's native download is its own jest mock (mocks/ExpoAsset, which jest-expo hands to
// the library) given an answer, and the file is read from expo-file-system's in-memory mock.
const names = Object.keys(jest.requireActual<typeof import('./assetFiles')>('./assetFiles').assetFiles) as AssetName[];
jest.mock('./assetFiles', () => ({
  assetFiles: Object.fromEntries(
    Object.keys(jest.requireActual<typeof import('./assetFiles')>('./assetFiles').assetFiles).map((n, i) => [n, i + 1]),
  ),
}));

const shipped = (name: AssetName) => readFileSync(path.join(__dirname, '..', '..', 'asset', name), 'utf8');
const localUri = (name: AssetName) => `file:///mock/cache/ExponentAsset-${name}`;
const nativeAssetMock = require.resolve('expo-asset/package.json').replace(/package\.json$/, 'mocks/ExpoAsset');

// What the native download answers: the local file of the asset, found by its hash.
const download = jest.fn(async (_url: string, hash: string | null, _type: string): Promise<string | null> =>
  localUri(names[Number(String(hash).slice('hash'.length)) - 1]!),
);
let readAssetText: (name: AssetName) => Promise<string>;

beforeEach(() => {
  // A fresh bundle each time (it keeps what it has read), with fresh library mocks under it.
  jest.resetModules();
  download.mockClear();
  jest.requireActual<{ downloadAsync: unknown }>(nativeAssetMock).downloadAsync = download;
  const registry = jest.requireMock<{ getAssetByID: jest.Mock }>('@react-native/assets-registry/registry');
  registry.getAssetByID.mockImplementation((id: number) => ({
    name: names[id - 1]!.replace(/\.json$/, ''),
    type: 'jsontext',
    hash: `hash${id}`,
    httpServerLocation: '/assets/generated/asset',
    scales: [1],
    fileHashes: [`hash${id}`],
  }));
  const { File } = jest.requireActual<typeof import('expo-file-system')>('expo-file-system');
  // File's declaration leaves its members to the DOM typings (as in assetBundle.ts).
  for (const name of names) (new File(localUri(name)) as unknown as { write(text: string): void }).write(shipped(name));
  ({ readAssetText } = jest.requireActual<typeof import('./assetBundle')>('./assetBundle.ts'));
});

describe('the asset bundle on expo-asset and expo-file-system', () => {
  it.each(names)('reads %s as the very UTF-8 text shipped', async (name) => {
    expect(await readAssetText(name)).toBe(shipped(name));
    // The asset is named to the native side by its registry entry (its hash and type).
    expect(download.mock.calls.map((c) => c.slice(1))).toEqual([[`hash${names.indexOf(name) + 1}`, 'jsontext']]);
  });

  it('downloads a catalogue once and answers a second read from what it kept', async () => {
    await readAssetText('city.json');
    await readAssetText('city.json');
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => Promise<string | null>, RegExp]>([
    ['the download fails', () => Promise.reject(new Error('disk full')), /disk full/],
    ['the asset has no local file', async () => null, /asset Brand\.json is not available/],
  ])('fails when %s, and the next read tries again', async (_, firstAnswer, error) => {
    download.mockImplementationOnce(firstAnswer);
    await expect(readAssetText('Brand.json')).rejects.toThrow(error);
    expect(await readAssetText('Brand.json')).toBe(shipped('Brand.json'));
  });
});

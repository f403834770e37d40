// Metro for device and web builds.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web worker loads its engine as a wasm asset.
config.resolver.assetExts.push('wasm');

// The shipped catalogues under asset/ are read at run time as files, never bundled into the
// JavaScript: the region tree alone is megabytes of JSON that must not weigh on start-up.
// Metro always compiles a .json file into a module, so each catalogue is mirrored under
// generated/asset/ with an extension Metro treats as a plain asset, and requests for
// asset/NAME.json resolve to the mirror.
const ASSET_EXT = 'jsontext';
const assetDir = path.join(__dirname, 'asset');
const mirrorDir = path.join(__dirname, 'generated', 'asset');
config.resolver.assetExts.push(ASSET_EXT);

function mirrorPath(name) {
  return path.join(mirrorDir, `${name.slice(0, -'.json'.length)}.${ASSET_EXT}`);
}

// Every mirror is written when this configuration loads, before Metro maps the project's files:
// a file that appears later is unknown to Metro and fails the build.
fs.mkdirSync(mirrorDir, { recursive: true });
for (const name of fs.readdirSync(assetDir).filter((f) => f.endsWith('.json'))) {
  const source = path.join(assetDir, name);
  const target = mirrorPath(name);
  const data = fs.readFileSync(source);
  if (!fs.existsSync(target) || !fs.readFileSync(target).equals(data)) fs.writeFileSync(target, data);
}

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('.json')) {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (path.dirname(target) === assetDir)
      return { type: 'assetFiles', filePaths: [mirrorPath(path.basename(target))] };
  }
  // A build made for the benchmarks gets its hooks in place of the empty benchBuild.ts.
  const name =
    process.env.EXPO_PUBLIC_BENCH_HOOKS === '1' && /(^|\/)bench\/benchBuild$/.test(moduleName)
      ? `${moduleName}.on`
      : moduleName;
  return (defaultResolve ?? context.resolveRequest)(context, name, platform);
};

// In the browser a module runs when its import is first used, not when the importing module
// loads: a start runs only the code its first screens touch. The phone builds keep Expo's order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;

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

function mirror(name) {
  const source = path.join(assetDir, name);
  const target = path.join(mirrorDir, `${name.slice(0, -'.json'.length)}.${ASSET_EXT}`);
  fs.mkdirSync(mirrorDir, { recursive: true });
  const stale = !fs.existsSync(target) || fs.statSync(target).mtimeMs < fs.statSync(source).mtimeMs;
  if (stale) fs.copyFileSync(source, target);
  return target;
}

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('.json')) {
    const target = path.resolve(path.dirname(context.originModulePath), moduleName);
    if (path.dirname(target) === assetDir) return { type: 'assetFiles', filePaths: [mirror(path.basename(target))] };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// The Android and iOS bundles of the app (Hermes bytecode and the assets a phone build ships),
// exported with Metro's cache cleared into a fresh folder, so that nothing an earlier build left
// takes part. (A copy of mobile/ outside the workspace does not bundle: Metro's file map cannot
// follow the workspace links from there.) `npm test` and the bench both use it.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ROOT } from './install.mjs';
import { run } from './run.mjs';

const MOBILE = path.join(ROOT, 'mobile');

/**
 * What a phone build must not carry, found by the module paths in the bundle's source map and
 * by names only that code has: the web's first-screen renderer and its static layer, and the
 * hooks of the bench builds.
 */
export const WEB_OR_BENCH_ONLY = [
  { what: 'react-dom/server', source: /node_modules\/react-dom\/(server|cjs\/react-dom-server)/ },
  { what: 'react-dom', source: /node_modules\/react-dom\// },
  { what: 'a .web module of the app', source: /\/mobile\/src\/.*\.web\.tsx?$/ },
  { what: 'the static first screen', text: 'first-screen-consent' },
  { what: 'the bench hooks', text: '__orderListBench' },
];

function filesUnder(dir, out = []) {
  for (const e of readdirSync(dir)) {
    const p = path.join(dir, e);
    if (statSync(p).isDirectory()) filesUnder(p, out);
    else out.push(p);
  }
  return out;
}

/**
 * Exports one phone bundle into a temporary folder. Fails when the export does. Answers the
 * bundle's size, the number of assets it ships, the modules its source map lists and what of
 * WEB_OR_BENCH_ONLY it contains; `remove` deletes the folder.
 */
export async function exportPhoneBundle(platform) {
  const work = mkdtempSync(path.join(os.tmpdir(), `fixora-${platform}-bundle-`));
  const remove = () => rmSync(work, { recursive: true, force: true });
  try {
    const out = path.join(work, 'out');
    const code = await run(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', out, '--source-maps', '--clear'],
      // EXPO_PUBLIC_BENCH_HOOKS left out: a phone build is never a bench build.
      { cwd: MOBILE, env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BENCH_HOOKS: '' } },
    );
    if (code !== 0) throw new Error(`${platform} export failed with exit code ${code}`);

    const bundleDir = path.join(out, '_expo', 'static', 'js', platform);
    const bundles = existsSync(bundleDir) ? readdirSync(bundleDir).filter((f) => f.endsWith('.hbc')) : [];
    if (bundles.length !== 1) throw new Error(`${platform} export made ${bundles.length} bytecode bundles, not one`);
    const bundle = path.join(bundleDir, bundles[0]);
    const bytes = readFileSync(bundle);
    const mapFile = readdirSync(bundleDir).find((f) => f.endsWith('.map'));
    if (!mapFile) throw new Error(`${platform} export wrote no source map`);
    const sources = JSON.parse(readFileSync(path.join(bundleDir, mapFile), 'utf8')).sources ?? [];
    const assets = existsSync(path.join(out, 'assets')) ? filesUnder(path.join(out, 'assets')).length : 0;
    const found = WEB_OR_BENCH_ONLY.filter((rule) =>
      rule.source ? sources.some((s) => rule.source.test(s)) : bytes.includes(rule.text),
    ).map((rule) => rule.what);
    return { platform, bundleBytes: bytes.length, assetCount: assets, sources, found, remove };
  } catch (e) {
    remove();
    throw e;
  }
}

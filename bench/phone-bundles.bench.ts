// The two phone bundles as a release build ships them: the Hermes bytecode's size and the number
// of assets, each beside its budget (what SDK 56 made: 4.3 MB and 330 assets). Over budget is
// printed, not failed: a bigger bundle may be worth it, and this shows by how much.
import { exportPhoneBundle } from '../tools/lib/phoneBundle.mjs';

const BUDGET = { bytes: 4.3e6, assets: 330 };
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

console.log(
  `${'bundle'.padEnd(10)} ${'bytecode'.padStart(10)} ${'budget'.padStart(10)} ${'ratio'.padStart(6)}  ` +
    `${'assets'.padStart(6)} ${'budget'.padStart(6)}  web/bench code`,
);
for (const platform of ['android', 'ios'] as const) {
  const b = await exportPhoneBundle(platform);
  b.remove();
  const within = b.bundleBytes <= BUDGET.bytes && b.assetCount <= BUDGET.assets;
  console.log(
    `${platform.padEnd(10)} ${mb(b.bundleBytes).padStart(10)} ${mb(BUDGET.bytes).padStart(10)} ` +
      `${(b.bundleBytes / BUDGET.bytes).toFixed(2).padStart(6)}  ${String(b.assetCount).padStart(6)} ` +
      `${String(BUDGET.assets).padStart(6)}  ${b.found.length === 0 ? 'none' : b.found.join(', ')}` +
      `  ${within ? 'within' : 'OVER'} budget`,
  );
}

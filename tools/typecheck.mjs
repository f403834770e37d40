// `npm run typecheck`: tsc --noEmit over every project, the app once per platform.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from './lib/install.mjs';
import { run } from './lib/run.mjs';
import { TYPECHECK_CONFIGS } from './lib/typecheckConfigs.mjs';

let failed = 0;
for (const [name, config] of TYPECHECK_CONFIGS) {
  if (!existsSync(path.join(ROOT, config))) continue;
  console.log(`=== tsc ${name}`);
  const code = await run(path.join(ROOT, 'node_modules', '.bin', 'tsc'), ['--noEmit', '-p', config], { cwd: ROOT });
  if (code !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);

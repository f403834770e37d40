// `npm run bench`: every benchmark of the repository, one after the other, each printing its
// figures side by side with what it is measured against and its target.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let failed = 0;
for (const f of files) {
  console.log(`\n### ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, f)], { stdio: 'inherit', cwd: dir });
  if (r.status !== 0) {
    failed += 1;
    console.log(`${f} ended with exit code ${r.status}`);
  }
}
process.exit(failed > 0 ? 1 : 0);

// `npm test`: installs what is missing, then runs every check and every test suite of the
// repository and ends with one line counting them all: "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { ensureInstalled, ROOT } from './lib/install.mjs';
import { run } from './lib/run.mjs';
import { TYPECHECK_CONFIGS } from './lib/typecheckConfigs.mjs';

const RESULTS = path.join(ROOT, '.test-results');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
const failures = [];

function count(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/** A check that counts as one: lint, format, a type check. */
async function check(name, cmd, args, options = {}) {
  console.log(`\n=== ${name}`);
  count(name, (await run(cmd, args, { cwd: ROOT, ...options })) === 0);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A test suite whose cases are counted one by one from the runner's JSON report. */
async function suite(name, cmd, args, reportFile, options = {}) {
  console.log(`\n=== ${name}`);
  rmSync(reportFile, { force: true });
  const code = await run(cmd, args, { cwd: ROOT, ...options });
  const report = readJson(reportFile);
  if (!report) {
    count(`${name} (no report, exit ${code})`, false);
    return;
  }
  passed += report.numPassedTests ?? 0;
  const f = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0);
  failed += f;
  if (f > 0) failures.push(`${name}: ${f} failed`);
  else if (code !== 0) count(`${name} (exit ${code})`, false);
}

async function vitest(name, root, env = {}) {
  const out = path.join(RESULTS, `${name}.json`);
  await suite(
    name,
    bin('vitest'),
    ['run', '--root', root, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    out,
    { env },
  );
}

try {
  await ensureInstalled();
} catch (e) {
  console.error(String(e));
  console.log('\n0 passed, 1 failed');
  process.exit(1);
}
mkdirSync(RESULTS, { recursive: true });

await check('eslint', bin('eslint'), ['.']);
await check('prettier', bin('prettier'), ['--check', '.']);
for (const [ws, config] of TYPECHECK_CONFIGS) {
  if (existsSync(path.join(ROOT, config))) await check(`tsc ${ws}`, bin('tsc'), ['--noEmit', '-p', config]);
}
if (existsSync(path.join(ROOT, 'tools', 'catalog', 'check.ts'))) {
  await check('catalogue check', bin('tsx'), ['tools/catalog/check.ts']);
}

await vitest('protocol', 'protocol');
if (existsSync(path.join(ROOT, 'server', 'vitest.config.ts'))) await vitest('server', 'server');
if (existsSync(path.join(ROOT, 'tools', 'vitest.config.ts'))) await vitest('tools', 'tools');

const jestOut = path.join(RESULTS, 'mobile.json');
await suite('mobile', bin('jest'), ['--json', `--outputFile=${jestOut}`, '--ci'], jestOut, {
  cwd: path.join(ROOT, 'mobile'),
});

// The browser tests run in Chromium, and their cross-engine journeys in Firefox and WebKit too;
// an engine that cannot be had counts as a failure of its own, and its journeys fail in the run.
const { ensureChromium } = await import('./lib/chromium.mjs');
const { ensureEngines } = await import('./lib/browsers.mjs');
const chromium = await ensureChromium();
const engines = await ensureEngines();
if (!engines.firefox) count('e2e (no Firefox)', false);
if (!engines.webkit) count('e2e (no WebKit)', false);
if (chromium) await vitest('e2e', 'e2e', { CHROMIUM_PATH: chromium });
else count('e2e (no Chromium)', false);

if (failures.length > 0) console.log(`\nFailed: ${failures.join('; ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);

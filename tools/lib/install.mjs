// Installs the workspace's dependencies when they are missing or older than the lockfile.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { run } from './run.mjs';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

// The patches to dependencies count too: a changed patch is applied by installing again.
function lockHash() {
  const h = createHash('sha256').update(readFileSync(path.join(ROOT, 'package-lock.json')));
  const patches = path.join(ROOT, 'patches');
  if (existsSync(patches))
    for (const f of readdirSync(patches).sort()) h.update(f).update(readFileSync(path.join(patches, f)));
  return h.digest('hex');
}

const STAMP = path.join(ROOT, 'node_modules', '.fixora-lock-hash');

export async function ensureInstalled() {
  const want = lockHash();
  const have = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : '';
  if (have === want && existsSync(path.join(ROOT, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'], { cwd: ROOT });
  if (code !== 0) throw new Error(`npm ci failed with exit code ${code}`);
  writeFileSync(STAMP, want + '\n');
}

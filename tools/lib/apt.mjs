// Debian's packages for the browser tests, installed when we may (root with apt-get). The
// package lists are fetched once per run, however many installs follow.
import { execFileSync } from 'node:child_process';
import { run } from './run.mjs';

const ENV = { DEBIAN_FRONTEND: 'noninteractive' };
let updated;

/** Whether packages can be installed here. */
export function canApt() {
  if (process.getuid?.() !== 0) return false;
  try {
    execFileSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Installs `packages`; resolves with whether apt-get succeeded. */
export async function aptInstall(packages) {
  updated ??= run('apt-get', ['update', '-qq'], { env: ENV }).then((code) => code === 0);
  if (!(await updated)) return false;
  return (await run('apt-get', ['install', '-y', '-qq', ...packages], { env: ENV })) === 0;
}

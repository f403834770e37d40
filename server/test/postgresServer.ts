import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Finding, starting and removing a throw-away PostgreSQL cluster: for the test pass and the benchmark. */

export const isRoot = () => process.getuid?.() === 0;

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** Debian keeps the server programs out of PATH, one folder per major version. */
export function findBinDir(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (existsSync(root)) {
    const versions = readdirSync(root)
      .filter((v) => existsSync(path.join(root, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return path.join(root, versions[0], 'bin');
  }
  const initdb = onPath('initdb');
  return initdb && existsSync(path.join(path.dirname(initdb), 'pg_ctl')) ? path.dirname(initdb) : undefined;
}

export function aptInstall(): string | undefined {
  if (!isRoot()) return 'PostgreSQL is not installed and installing it needs root';
  if (!onPath('apt-get')) return 'PostgreSQL is not installed and there is no apt-get to install it';
  console.log('PostgreSQL pass: installing Debian postgresql with apt-get (once; this can take a few minutes)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '-q', '--no-install-recommends', 'postgresql'], { env, stdio: 'ignore' });
  let r = install();
  if (r.status !== 0) {
    spawnSync('apt-get', ['update', '-q'], { env, stdio: 'ignore' });
    r = install();
  }
  return r.status === 0 ? undefined : `apt-get install postgresql failed (exit ${r.status})`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface Cluster {
  dir: string;
  bin: string;
}

/** initdb refuses to run as root: the cluster then belongs to the postgres user. */
function asOwner(bin: string, args: string[]): void {
  const cmd = isRoot() ? 'runuser' : bin;
  const full = isRoot() ? ['-u', 'postgres', '--', bin, ...args] : args;
  execFileSync(cmd, full, { stdio: 'pipe' });
}

export function stopCluster(c: Cluster): void {
  spawnSync(isRoot() ? 'runuser' : path.join(c.bin, 'pg_ctl'), [
    ...(isRoot() ? ['-u', 'postgres', '--', path.join(c.bin, 'pg_ctl')] : []),
    '-D',
    path.join(c.dir, 'data'),
    '-m',
    'immediate',
    '-w',
    'stop',
  ]);
  rmSync(c.dir, { recursive: true, force: true });
}

/**
 * A throw-away cluster on a free loopback port. Tests run it without durability; `durable`
 * keeps PostgreSQL's default fsync and commit settings, as the benchmark measures them.
 */
export async function startCluster(bin: string, durable = false): Promise<{ cluster: Cluster; adminUrl: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fixora-pg-'));
  const cluster = { dir, bin };
  try {
    if (isRoot()) execFileSync('chown', ['postgres:postgres', dir]);
    const data = path.join(dir, 'data');
    asOwner(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    const port = await freePort();
    // Durability is of no use in a cluster that is deleted after the run.
    const fast = durable ? '' : ' -c fsync=off -c synchronous_commit=off -c full_page_writes=off';
    const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1${fast} -c max_connections=300`;
    asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-o', opts, '-l', path.join(dir, 'server.log'), '-w', 'start']);
    return { cluster, adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres` };
  } catch (e) {
    stopCluster(cluster);
    throw e;
  }
}

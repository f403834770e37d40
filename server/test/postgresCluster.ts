import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * The PostgreSQL pass of the test run. TEST_DATABASE_URL names a server to use (its role must
 * be allowed to create databases; DATABASE_URL is never used, it may be a real one). Otherwise
 * a throw-away cluster is made under a temporary folder, started on a free loopback port and
 * removed after the run, also when it fails. As root with apt, Debian's postgresql is installed
 * first when missing. When none of this is possible, or TEST_POSTGRES=off, the pass is skipped,
 * saying why.
 */

export type PostgresForTests = { adminUrl: string } | { skipped: string };

declare module 'vitest' {
  export interface ProvidedContext {
    postgres: PostgresForTests;
  }
}

const isRoot = () => process.getuid?.() === 0;

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, name);
    if (dir && existsSync(file)) return file;
  }
  return undefined;
}

/** Debian keeps the server programs out of PATH, one folder per major version. */
function findBinDir(): string | undefined {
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

function aptInstall(): string | undefined {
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

interface Cluster {
  dir: string;
  bin: string;
}

/** initdb refuses to run as root: the cluster then belongs to the postgres user. */
function asOwner(bin: string, args: string[]): void {
  const cmd = isRoot() ? 'runuser' : bin;
  const full = isRoot() ? ['-u', 'postgres', '--', bin, ...args] : args;
  execFileSync(cmd, full, { stdio: 'pipe' });
}

function stopCluster(c: Cluster): void {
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

async function startCluster(bin: string): Promise<{ cluster: Cluster; adminUrl: string }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fixora-pg-'));
  const cluster = { dir, bin };
  try {
    if (isRoot()) execFileSync('chown', ['postgres:postgres', dir]);
    const data = path.join(dir, 'data');
    asOwner(path.join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
    const port = await freePort();
    // Durability is of no use in a cluster that is deleted after the run.
    const opts = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=300`;
    asOwner(path.join(bin, 'pg_ctl'), ['-D', data, '-o', opts, '-l', path.join(dir, 'server.log'), '-w', 'start']);
    return { cluster, adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres` };
  } catch (e) {
    stopCluster(cluster);
    throw e;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  if (process.env.TEST_POSTGRES === 'off') {
    console.log('PostgreSQL pass skipped: TEST_POSTGRES=off');
    project.provide('postgres', { skipped: 'TEST_POSTGRES=off' });
    return () => undefined;
  }
  const given = process.env.TEST_DATABASE_URL;
  if (given) {
    console.log('PostgreSQL pass: using the server of TEST_DATABASE_URL');
    project.provide('postgres', { adminUrl: given });
    return () => undefined;
  }
  let bin = findBinDir();
  if (!bin) {
    const failure = aptInstall();
    bin = findBinDir();
    if (!bin) {
      const reason = failure ?? 'PostgreSQL programs not found after installing';
      console.log(`PostgreSQL pass skipped: ${reason}`);
      project.provide('postgres', { skipped: reason });
      return () => undefined;
    }
  }
  let started;
  try {
    started = await startCluster(bin);
  } catch (e) {
    const reason = `could not start a temporary cluster: ${(e as Error).message.split('\n')[0]}`;
    console.log(`PostgreSQL pass skipped: ${reason}`);
    project.provide('postgres', { skipped: reason });
    return () => undefined;
  }
  const { cluster, adminUrl } = started;
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    stopCluster(cluster);
  };
  // Interrupted runs remove the cluster too.
  process.once('exit', stop);
  for (const sig of ['SIGINT', 'SIGTERM'] as const) {
    process.once(sig, () => {
      stop();
      process.kill(process.pid, sig);
    });
  }
  console.log(`PostgreSQL pass: temporary cluster on ${new URL(adminUrl).host}`);
  project.provide('postgres', { adminUrl });
  return stop;
}

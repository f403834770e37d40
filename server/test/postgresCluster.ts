import type { TestProject } from 'vitest/node';
import { aptInstall, findBinDir, startCluster, stopCluster } from './postgresServer';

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

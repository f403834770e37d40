import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach } from 'vitest';
import { startServer, type RunningServer, type StartOptions } from '../src/startServer';
import { latestCode } from '../src/sms/outboxSender';
import { openRepository } from '../src/storage/openRepository';
import type { Repository } from '../src/storage/repository';
import type { Backend } from './backends';
import { WireClient } from './wireClient';

/** A clock the tests move forward; starts at the real time. */
export class TestClock {
  private offset = 0;
  now = () => Date.now() + this.offset;
  advance(ms: number): void {
    this.offset += ms;
  }
}

export interface TestServer {
  server: RunningServer;
  client: WireClient;
  clock: TestClock;
  dataDir: string;
  databaseUrl?: string;
  code(phone: string): Promise<string | undefined>;
  /** A second view of the same database, for looking at what the server stored. */
  repository(): Promise<Repository>;
  /** Stops and starts the server again on the same data. */
  restart(): Promise<void>;
}

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

export function tempDir(prefix = 'fixora-server-'): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Registers work to run after the current test. */
export function afterThisTest(work: () => Promise<void> | void): void {
  cleanups.push(work);
}

export async function startTestServer(backend: Backend, options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const db = options.databaseUrl ? { databaseUrl: options.databaseUrl } : await backend.database();
  const clock = new TestClock();
  const opts: StartOptions = {
    port: 0,
    dataDir,
    clock: clock.now,
    logLevel: process.env.TEST_LOG_LEVEL ?? 'error',
    ...db,
    ...options,
  };
  const t: TestServer = {
    server: await startServer(opts),
    client: undefined as unknown as WireClient,
    clock,
    dataDir,
    ...db,
    code: (phone) => latestCode(t.server.outboxPath, phone),
    async repository() {
      const repo = await openRepository({ dataDir, ...db });
      cleanups.push(() => repo.close());
      return repo;
    },
    async restart() {
      await t.server.close();
      t.server = await startServer({ ...opts, port: t.server.port });
      t.client = new WireClient(t.server.url, clock.now);
    },
  };
  t.client = new WireClient(t.server.url, clock.now);
  cleanups.push(() => t.server.close());
  return t;
}

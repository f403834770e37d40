// The code + login flow against several server processes on one database, SQLite and
// PostgreSQL (default durability settings) side by side in one run.
// Used by server.bench.ts; `--serve-flow` is the mode of each server process, `--drive-flow` of
// each process driving a share of the concurrent flows (one Node process encrypting, signing and
// sending every request of 50 flows is itself saturated first, and its own queueing would be
// measured as the servers' latency).
import { fork, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { codeSignature, COMMON_FIELD_NAMES, DEFAULT_CIPHER_SETTINGS, DEFAULT_SIGNATURE_LABELS } from '@fixora/protocol';
import pg from 'pg';
import { nodeCipherSet } from '../../server/src/http/nodeCipherSet';
import { DEFAULT_SETTINGS } from '../../server/src/settings/settings';
import { startServer } from '../../server/src/startServer';
import { SQLITE_FILE_NAME } from '../../server/src/storage/database';
import { findBinDir, startCluster, stopCluster } from '../../server/test/postgresServer';

export const FLOW_CONNECTIONS = 50;
export const FLOW_PROCESSES = 4;
export const FLOW_DRIVERS = 4;

const cipher = nodeCipherSet(DEFAULT_CIPHER_SETTINGS);

/** Every cap far above what the bench reaches, so that the counters are kept but never refuse. */
const BENCH_ENV: Record<string, string> = {
  CODE_LIMIT_ADDRESS_PER_HOUR: '100000000',
  CODE_LIMIT_DEVICE_PER_DAY: '100000000',
  LOGIN_LIMIT_ADDRESS_PER_HOUR: '100000000',
  LOGIN_FAILURES_ADDRESS_PER_HOUR: '100000000',
  LOGIN_FAILURES_DEVICE_PER_HOUR: '100000000',
  CONNECTIONS_PER_ADDRESS: '10000',
  LOG_LEVEL: 'error',
};

/** A server process whose codes come back to the bench over IPC instead of by SMS. */
export async function serveFlow(): Promise<void> {
  const server = await startServer({
    env: process.env,
    port: 0,
    smsSender: {
      name: 'bench',
      send: async ({ phone, code }) => void process.send!({ phone, code }),
    },
  });
  process.send!({ url: server.url });
  process.on('SIGTERM', () => void server.close().finally(() => process.exit(0)));
}

export interface FlowResult {
  flows: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
  /** SQLite: the largest the write-ahead log was during the measured run, and a second after it. */
  log?: { largest: number; after: number };
}

const self = fileURLToPath(new URL('../server.bench.ts', import.meta.url));

async function startProcesses(env: Record<string, string>, onCode: (phone: string, code: string) => void) {
  const children: ChildProcess[] = [];
  const urls: string[] = [];
  for (let i = 0; i < FLOW_PROCESSES; i++) {
    const child = fork(self, ['--serve-flow'], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, ...BENCH_ENV, ...env },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    children.push(child);
    urls.push(
      await new Promise<string>((resolve, reject) => {
        child.on('message', (m: { url?: string; phone?: string; code?: string }) => {
          if (m.url) resolve(m.url);
          else if (m.phone) onCode(m.phone, m.code!);
        });
        child.once('exit', (code) => reject(new Error(`flow server exited with ${code}`)));
      }),
    );
    // The schema is created by the first process alone before the others start.
  }
  return { children, urls };
}

const common = Object.fromEntries(COMMON_FIELD_NAMES.map((n) => [n, '1']));
common.packName = DEFAULT_SETTINGS.packName;

async function call(url: string, fields: Record<string, unknown>) {
  const res = await fetch(url, { method: 'POST', body: cipher.encryptRequest(JSON.stringify(fields)) });
  return JSON.parse(cipher.decryptResponse(await res.text())) as { status: number; error?: { message: string } };
}

function randStr(): string {
  const alphabet = 'abcde1234567890';
  let s = '';
  for (let i = 0; i < 32; i++) s += alphabet[randomInt(alphabet.length)];
  return s;
}

/** One driver's share of the flows: workers `first` … `first + count - 1`, for `seconds`. */
interface FlowRun {
  urls: string[];
  seconds: number;
  driver: number;
  first: number;
  count: number;
}

interface DriverResult {
  latencies: number[];
  failures: number;
  elapsed: number;
}

/** Each worker does code request + login back to back; a driver's phone numbers carry its digit. */
async function runFlows(run: FlowRun, codes: Map<string, (code: string) => void>): Promise<DriverResult> {
  let next = randomInt(1_000_000_000);
  const latencies: number[] = [];
  let failures = 0;
  const end = Date.now() + run.seconds * 1000;
  const worker = async (w: number) => {
    const base = run.urls[w % run.urls.length]!;
    const udid = `bench-${w}`;
    while (Date.now() < end) {
      const phone = `1${run.driver}${String(next++ % 1_000_000_000).padStart(9, '0')}`;
      const started = performance.now();
      const code = new Promise<string>((resolve) => codes.set(phone, resolve));
      const time = Date.now();
      const r = randStr();
      const sign = codeSignature({ phone, randStr: r, time, ccode: '86' }, DEFAULT_SIGNATURE_LABELS);
      const asked = await call(`${base}/api/code/get`, { ...common, udid, ccode: '86', phone, time, randStr: r, sign });
      if (asked.status !== 1) {
        failures++;
        codes.delete(phone);
        continue;
      }
      const login = await call(`${base}/api/user/login`, {
        ...common,
        udid,
        ccode: 86,
        code: await code,
        loginType: '1',
        identification: phone,
      });
      codes.delete(phone);
      if (login.status !== 1) failures++;
      else latencies.push(performance.now() - started);
    }
  };
  const t0 = performance.now();
  await Promise.all(Array.from({ length: run.count }, (_, i) => worker(run.first + i)));
  return { latencies, failures, elapsed: (performance.now() - t0) / 1000 };
}

/** A driver process: runs its share of the flows when told, its codes forwarded by the bench. */
export function driveFlow(): void {
  const codes = new Map<string, (code: string) => void>();
  process.on('message', (m: { run?: FlowRun; phone?: string; code?: string }) => {
    if (m.phone) codes.get(m.phone)?.(m.code!);
    else if (m.run) void runFlows(m.run, codes).then((result) => process.send!({ result }));
  });
  process.send!({ ready: true });
}

async function startDrivers(): Promise<ChildProcess[]> {
  return Promise.all(
    Array.from({ length: FLOW_DRIVERS }, async () => {
      const child = fork(self, ['--drive-flow'], {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      });
      await new Promise<void>((resolve, reject) => {
        child.once('message', () => resolve());
        child.once('exit', (code) => reject(new Error(`flow driver exited with ${code}`)));
      });
      return child;
    }),
  );
}

/** FLOW_CONNECTIONS concurrent flows, shared out among the drivers, for `seconds`. */
async function runAll(drivers: ChildProcess[], urls: string[], seconds: number): Promise<FlowResult> {
  const results = await Promise.all(
    drivers.map((child, driver) => {
      const first = Math.floor((driver * FLOW_CONNECTIONS) / drivers.length);
      const count = Math.floor(((driver + 1) * FLOW_CONNECTIONS) / drivers.length) - first;
      return new Promise<DriverResult>((resolve) => {
        const onResult = (m: { result?: DriverResult }) => {
          if (!m.result) return;
          child.off('message', onResult);
          resolve(m.result);
        };
        child.on('message', onResult);
        child.send({ run: { urls, seconds, driver, first, count } satisfies FlowRun });
      });
    }),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsed));
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
  return {
    flows: latencies.length,
    perSecond: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}

const stopAll = (children: ChildProcess[]) =>
  Promise.all(
    children.map((c) =>
      c.exitCode !== null || c.signalCode !== null
        ? undefined
        : new Promise<void>((resolve) => {
            c.once('exit', () => resolve());
            c.kill('SIGTERM');
          }),
    ),
  );

const sizeOf = (file: string) => statSync(file, { throwIfNoEntry: false })?.size ?? 0;

async function measure(env: Record<string, string>, seconds: number): Promise<FlowResult> {
  const drivers = await startDrivers();
  // A code goes to the driver whose digit its number carries.
  const onCode = (phone: string, code: string) => drivers[Number(phone[1])]?.send({ phone, code });
  const { children, urls } = await startProcesses(env, onCode).catch(async (e: unknown) => {
    await stopAll(drivers);
    throw e;
  });
  try {
    await runAll(drivers, urls, 1); // warm-up: JIT, connection pools, table pages
    if (env.DATABASE_URL) return await runAll(drivers, urls, seconds);
    const wal = path.join(env.DATA_DIR!, `${SQLITE_FILE_NAME}-wal`);
    let largest = 0;
    const sampler = setInterval(() => (largest = Math.max(largest, sizeOf(wal))), 20);
    const result = await runAll(drivers, urls, seconds).finally(() => clearInterval(sampler));
    largest = Math.max(largest, sizeOf(wal));
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return { ...result, log: { largest, after: sizeOf(wal) } };
  } finally {
    // Wait for them: a cluster stopped under processes still closing their pools is a crash to read.
    await stopAll([...children, ...drivers]);
  }
}

/** Both back ends in one run; PostgreSQL is a throw-away cluster with the default durability. */
export async function flowBench(
  seconds: number,
): Promise<{ sqlite: FlowResult; postgres?: FlowResult; note?: string }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-flow-'));
  try {
    const sqlite = await measure({ DATA_DIR: dataDir }, seconds);
    const bin = findBinDir();
    if (!bin) return { sqlite, note: 'PostgreSQL not installed: its figures are missing' };
    const { cluster, adminUrl } = await startCluster(bin, true);
    try {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query('CREATE DATABASE fixora_bench');
      await c.end();
      const url = new URL(adminUrl);
      url.pathname = '/fixora_bench';
      const postgres = await measure({ DATA_DIR: dataDir, DATABASE_URL: url.toString() }, seconds);
      return { sqlite, postgres };
    } finally {
      stopCluster(cluster);
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Throughput of the encrypted /api/init beside a bare Fastify route that answers the same JSON
// unencrypted, measured one after the other in one run on loopback, 50 connections each; then
// the code + login flow on SQLite beside PostgreSQL, several server processes each (serverFlow.ts),
// its throughput beside its p99 and the p99's target.
//   npx tsx bench/server.bench.ts [--seconds 5]
// The servers run in child processes so the load generator does not share their event loop.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { COMMON_FIELD_NAMES, DEFAULT_CIPHER_SETTINGS, PayloadCipher, successEnvelope } from '@fixora/protocol';
import Fastify from 'fastify';
import { loadInitData } from '../server/src/settings/initData';
import { DEFAULT_SETTINGS } from '../server/src/settings/settings';
import { startServer } from '../server/src/startServer';
import {
  driveFlow,
  FLOW_CONNECTIONS,
  FLOW_DRIVERS,
  FLOW_PROCESSES,
  flowBench,
  serveFlow,
  type FlowResult,
} from './lib/serverFlow';

/**
 * Only the part of autocannon's result that this bench reads: averages and p99 for the printed
 * rows, and the three failure counts that make `run` throw.
 */
interface CannonResult {
  requests: { average: number };
  latency: { p99: number; average: number };
  errors: number;
  non2xx: number;
  timeouts: number;
}
type Cannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  method: 'POST';
  body: string;
  headers: Record<string, string>;
}) => Promise<CannonResult>;

/**
 * Loaded through `require` and cast, so the compiler takes `Cannon` on trust; a change in the
 * options or result fields used here has to be made in that type by hand.
 */
const autocannon = createRequire(import.meta.url)('autocannon') as Cannon;
const CONNECTIONS = 50;
const FLOW_P99_TARGET_MS = 100;
/**
 * Every common field starts as '1', then the pack name and device id are overwritten. Both routes
 * get this same object, one as plain JSON and one encrypted.
 */
const fields = Object.fromEntries(COMMON_FIELD_NAMES.map((n) => [n, '1']));
fields.packName = DEFAULT_SETTINGS.packName;
fields.udid = 'bench-device';

/**
 * Child mode behind `--serve`: both servers take a free port (port 0), and the data directory is a
 * fresh temporary one, so runs do not share stored data.
 */
async function serve(): Promise<void> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-bench-'));
  const api = await startServer({ port: 0, dataDir, logLevel: 'error' });
  // Built once, before the bare route exists, so that route's cost is HTTP handling and JSON
  // serialisation, not loading the init data.
  const envelope = successEnvelope(loadInitData(DEFAULT_SETTINGS.initDataFile, DEFAULT_SETTINGS.serviceEmail));
  const bare = Fastify();
  bare.post('/api/init', async () => envelope);
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const barePort = (bare.server.address() as { port: number }).port;
  // The parent looks for a stdout line starting with "{" and takes both addresses from it, so this
  // may be printed only once both servers are listening.
  console.log(JSON.stringify({ api: api.url, bare: `http://127.0.0.1:${barePort}` }));
  process.on('SIGTERM', () => {
    // The directory goes only after both closes have succeeded or one has failed; `finally` makes
    // the exit happen in either case.
    void Promise.all([api.close(), bare.close()]).finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/**
 * Runs one load and returns its figures only if every request went through: a single error,
 * non-2xx answer or time-out throws, so no ratio is built on a partly failed run.
 */
async function run(label: string, url: string, body: string, type: string, seconds: number) {
  const r = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    method: 'POST',
    body,
    headers: { 'content-type': type },
  });
  if (r.errors || r.non2xx || r.timeouts) {
    throw new Error(`${label}: ${r.errors} errors, ${r.non2xx} non-2xx, ${r.timeouts} time-outs`);
  }
  return r;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      serve: { type: 'boolean' },
      'serve-flow': { type: 'boolean' },
      'drive-flow': { type: 'boolean' },
      seconds: { type: 'string' },
    },
  });
  // The same file is started again with these flags for the child roles. `serve` returns as soon
  // as its servers listen; the open servers then keep that process alive until SIGTERM.
  if (values.serve) return serve();
  if (values['serve-flow']) return serveFlow();
  if (values['drive-flow']) return driveFlow();
  const seconds = Number(values.seconds ?? 5);

  const child = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output before the address line is skipped. An exit before that line rejects; the exit after
  // the later `kill` changes nothing, as the promise is settled by then.
  const urls = await new Promise<{ api: string; bare: string }>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve(JSON.parse(line) as { api: string; bare: string });
    });
    child.once('exit', (code) => reject(new Error(`bench servers exited with ${code}`)));
  });
  try {
    // The request is made as the app makes it, with protocol's portable ciphers.
    PayloadCipher.setUp(DEFAULT_CIPHER_SETTINGS);
    const encrypted = PayloadCipher.encryptRequest(JSON.stringify(fields))!;
    // One request is decrypted and checked first, because `run` looks only at HTTP results and
    // would count a refusal sent with a 2xx status as a success.
    const check = await fetch(`${urls.api}/api/init`, { method: 'POST', body: encrypted });
    const reply = JSON.parse(PayloadCipher.decryptResponse(await check.text())!) as { status: number };
    if (reply.status !== 1) throw new Error(`/api/init refused the bench request: ${JSON.stringify(reply)}`);

    const plain = JSON.stringify(fields);
    // Warm both up (JIT, connection pools) before measuring.
    await run('warm-up bare', `${urls.bare}/api/init`, plain, 'application/json', 1);
    await run('warm-up api', `${urls.api}/api/init`, encrypted, 'text/plain', 1);
    const bare = await run('bare', `${urls.bare}/api/init`, plain, 'application/json', seconds);
    const api = await run('api', `${urls.api}/api/init`, encrypted, 'text/plain', seconds);

    // Average requests per second, encrypted over bare: 15,000 against 20,000 gives 0.75, which
    // meets the 0.7 target.
    const ratio = api.requests.average / bare.requests.average;
    const row = (name: string, r: CannonResult) =>
      `${name.padEnd(30)} ${r.requests.average.toFixed(0).padStart(8)} req/s   p99 ${String(r.latency.p99).padStart(3)} ms   mean ${r.latency.average.toFixed(2)} ms`;
    console.log(`server benchmark: ${CONNECTIONS} connections, ${seconds} s each, loopback`);
    console.log(row('bare Fastify route (plain)', bare));
    console.log(row('/api/init (encrypted)', api));
    console.log(
      `ratio encrypted / bare: ${ratio.toFixed(2)} (target >= 0.7)   p99 encrypted: ${api.latency.p99} ms (target < 5 ms)`,
    );
  } finally {
    // Also reached when a measurement throws. SIGTERM lets the child's handler close its servers
    // and delete its data directory, and it is sent before the flow benchmark starts.
    child.kill('SIGTERM');
  }

  const flow = await flowBench(seconds);
  const flowRow = (name: string, r: FlowResult) =>
    `${name.padEnd(30)} ${r.perSecond.toFixed(0).padStart(8)} flows/s p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms   (${r.flows} flows, ${r.failures} refused)`;
  console.log(
    `code + login flow: ${FLOW_CONNECTIONS} concurrent flows from ${FLOW_DRIVERS} driver processes, ` +
      `${FLOW_PROCESSES} server processes on one database, ${seconds} s each`,
  );
  console.log(flowRow('SQLite (WAL)', flow.sqlite));
  const log = flow.sqlite.log;
  if (log) {
    // Each flow commits twice: the code request and the login.
    console.log(
      `SQLite write-ahead log: largest ${(log.largest / 1e6).toFixed(1)} MB at ${(2 * flow.sqlite.perSecond).toFixed(0)} ` +
        `writing requests/s, ${(log.after / 1e6).toFixed(1)} MB a second after the load`,
    );
  }
  if (flow.postgres) console.log(flowRow('PostgreSQL (default settings)', flow.postgres));
  // The verdict uses the unrounded value, so 100.04 prints as "100.0 ms (missed)". A missed target
  // is only printed and leaves the exit code at 0.
  const p99 = (name: string, r: FlowResult) =>
    `${name} ${r.p99.toFixed(1)} ms (${r.p99 <= FLOW_P99_TARGET_MS ? 'met' : 'missed'})`;
  console.log(
    `p99 of the flow (target <= ${FLOW_P99_TARGET_MS} ms on an idle machine): ${p99('SQLite', flow.sqlite)}` +
      (flow.postgres ? `, ${p99('PostgreSQL', flow.postgres)}` : ''),
  );
  // Without a PostgreSQL result the note takes the place of the ratio, and the run still ends as a
  // success.
  if (!flow.postgres) {
    console.log(flow.note);
    return;
  }
  console.log(
    `ratio PostgreSQL / SQLite: ${(flow.postgres.perSecond / flow.sqlite.perSecond).toFixed(2)} (target >= 0.5)`,
  );
}

// Setting `exitCode` instead of exiting lets pending output finish; bench/run.ts counts the
// non-zero status as a failed benchmark.
main().catch((e: unknown) => {
  console.error(`server benchmark failed: ${(e as Error).message}`);
  process.exitCode = 1;
});

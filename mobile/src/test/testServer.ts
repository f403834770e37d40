import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The real API server, run as a child process the way it runs in production: its own Node
// process, a free port on 127.0.0.1 and a fresh data folder per start. Tests that use it need
// `/** @jest-environment node */` so that axios talks over real sockets.

const REPO_ROOT = path.resolve(__dirname, '../../..');
const SERVER_MAIN = path.join(REPO_ROOT, 'server/src/main.ts');
const TSX_CLI = require.resolve('tsx/cli', { paths: [path.join(REPO_ROOT, 'server')] });
const OUTBOX_FILE = 'sms-outbox.jsonl';
const START_TIMEOUT_MS = 20_000;

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234", no trailing slash. */
  url: string;
  dataDir: string;
  /** The newest verification code the server sent to this number, from its SMS outbox. */
  readLatestCode(phone: string): string | undefined;
  /** Stops the server and removes its data folder; safe to call more than once. */
  stop(): Promise<void>;
}

export interface TestServerOptions {
  /** Extra server settings (e.g. `CODE_INTERVAL_SECONDS`). */
  env?: Record<string, string>;
}

const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

/** Starts the server and resolves once it prints its address. */
export function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'fixora-test-server-'));
  const child = spawn(process.execPath, [TSX_CLI, SERVER_MAIN], {
    cwd: REPO_ROOT,
    env: {
      NODE_ENV: 'development',
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? os.tmpdir(),
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'error',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);

  let exited = false;
  const exit = new Promise<void>((resolve) => {
    child.once('exit', () => {
      exited = true;
      running.delete(child);
      resolve();
    });
  });

  const stop = async () => {
    if (!exited) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exit;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  return new Promise<TestServer>((resolve, reject) => {
    let output = '';
    let errors = '';
    let listening = false;
    const fail = (why: string) => {
      void stop();
      reject(new Error(`${why}\n${errors}`));
    };
    const timer = setTimeout(() => fail('the test server did not start in time'), START_TIMEOUT_MS);
    child.stderr!.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /listening on (http:\/\/\S+)/.exec(output);
      if (!m) return;
      listening = true;
      clearTimeout(timer);
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      resolve({
        url: m[1]!.replace(/\/$/, ''),
        dataDir,
        readLatestCode: (phone) => latestCode(path.join(dataDir, OUTBOX_FILE), phone),
        stop,
      });
    });
    child.once('exit', (code) => {
      if (listening) return;
      clearTimeout(timer);
      fail(`the test server exited with ${String(code)} before listening`);
    });
  });
}

function latestCode(file: string, phone: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  for (let i = lines.length - 1; i >= 0; i--) {
    const entry = JSON.parse(lines[i]!) as { phone?: string; code?: string };
    if (entry.phone === phone) return entry.code;
  }
  return undefined;
}

/**
 * One server for the test file: started before its tests, stopped after them. Read the handle
 * inside tests (`server().url`), not at the file's top level.
 */
export function testServerForFile(options: TestServerOptions = {}): () => TestServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
  });
  afterAll(async () => {
    await server?.stop();
  });
  return () => {
    if (!server) throw new Error('the test server is not running');
    return server;
  };
}

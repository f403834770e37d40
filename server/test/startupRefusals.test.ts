import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';

// The cases run side by side: what they leave is cleared once all are done.
const leftovers: (() => Promise<void> | void)[] = [];
afterAll(async () => {
  for (const l of leftovers.splice(0).reverse()) await l();
});
const afterThisTest = (work: () => Promise<void> | void) => leftovers.push(work);

function tempDir(prefix = 'fixora-start-'): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  leftovers.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** Runs `npm run server`'s entry with the settings and waits for it to exit, or to listen. */
function runServer(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: tempDir(), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  afterThisTest(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  return new Promise((resolve) => {
    child.stdout.on('data', () => {
      if (output.includes('listening on')) child.kill('SIGTERM');
    });
    child.once('exit', (code) => resolve({ code, output }));
  });
}

/** A port taken by a listener of this test for as long as the test runs. */
async function takenPort(): Promise<number> {
  const server: Server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  afterThisTest(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return (server.address() as { port: number }).port;
}

function writeFile(name: string, text: string): string {
  const file = path.join(tempDir('fixora-files-'), name);
  writeFileSync(file, text);
  return file;
}

/** A self-signed certificate and its key, and a key of another pair. */
function tlsFiles(): { cert: string; key: string; otherKey: string } {
  const dir = tempDir('fixora-tls-');
  const make = (name: string) => {
    const [cert, key] = [path.join(dir, `${name}.crt`), path.join(dir, `${name}.key`)];
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1'],
        ...['-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert],
      ],
      { stdio: 'ignore' },
    );
    return { cert, key };
  };
  const one = make('one');
  return { ...one, otherKey: make('two').key };
}

/** The refusal is the output's only line after the start banner's prefix, and names the setting. */
async function expectRefusal(env: Record<string, string>, message: RegExp): Promise<void> {
  const { code, output } = await runServer(env);
  expect(code, output).not.toBe(0);
  const lines = output.trim().split('\n');
  expect(lines, output).toHaveLength(1);
  expect(lines[0]).toMatch(/^Fixora server could not start: /);
  expect(lines[0]).toMatch(message);
}

describe('a start refused for a bad setting', () => {
  it.concurrent.each<[string, () => Promise<Record<string, string>> | Record<string, string>, RegExp]>([
    ['PORT in use', async () => ({ PORT: String(await takenPort()) }), /: PORT \d+ is in use on 127\.0\.0\.1/],
    [
      'OPS_PORT in use',
      async () => ({ OPS_PORT: String(await takenPort()) }),
      /: OPS_PORT \d+ is in use on 127\.0\.0\.1/,
    ],
    [
      'HOST not of this machine',
      () => ({ HOST: '192.0.2.1' }),
      /: HOST 192\.0\.2\.1 is not an address of this machine$/,
    ],
    ['HOST not resolvable', () => ({ HOST: 'no-such-host.invalid' }), /: HOST "no-such-host\.invalid" is neither/],
    ['DATA_DIR a file', () => ({ DATA_DIR: writeFile('data', '') }), /: DATA_DIR \S+ is a file, not a folder$/],
    [
      'DATA_DIR under a file',
      () => ({ DATA_DIR: path.join(writeFile('data', ''), 'below') }),
      /: DATA_DIR \S+ cannot be made: a file stands where a folder should$/,
    ],
    [
      'DATABASE_URL of another scheme',
      () => ({ DATABASE_URL: 'mysql://fixora:secret@127.0.0.1/fixora' }),
      /: DATABASE_URL must be a postgres:\/\/ or postgresql:\/\/ address, got scheme "mysql:"$/,
    ],
    [
      'DATABASE_URL unparsable',
      () => ({ DATABASE_URL: 'postgres://fixora:se cret@[db/fixora' }),
      /: DATABASE_URL must be .* cannot be parsed$/,
    ],
    [
      'a cipher key of the wrong length',
      () => ({ CIPHER_REQUEST_KEY: 'short' }),
      /: CIPHER_REQUEST_KEY must be 32 bytes of UTF-8 text, got 5$/,
    ],
    [
      'a certificate that is no PEM',
      () => {
        const { key } = tlsFiles();
        return { TLS_CERT_FILE: writeFile('cert.der', 'not a certificate'), TLS_KEY_FILE: key };
      },
      /: TLS_CERT_FILE \S+ is not a PEM certificate/,
    ],
    [
      'a key that is no PEM',
      () => ({ TLS_CERT_FILE: tlsFiles().cert, TLS_KEY_FILE: writeFile('key.txt', 'secret') }),
      /: TLS_KEY_FILE \S+ is not a PEM private key/,
    ],
    [
      'a key of another certificate',
      () => {
        const { cert, otherKey } = tlsFiles();
        return { TLS_CERT_FILE: cert, TLS_KEY_FILE: otherKey };
      },
      /: TLS_KEY_FILE \S+ is not the key of the certificate in TLS_CERT_FILE$/,
    ],
    [
      'a misspelt production',
      () => ({ NODE_ENV: 'prod' }),
      /: NODE_ENV must be production, development or test, got "prod"$/,
    ],
  ])('%s', async (_what, env, message) => {
    await expectRefusal(await env(), message);
  });

  it('DATA_DIR that this user cannot write in', async (ctx) => {
    const dir = path.join(tempDir(), 'data');
    mkdirSync(dir, { mode: 0o500 });
    if (process.getuid?.() === 0) {
      // Root writes through any mode: only an immutable folder keeps it out.
      try {
        execFileSync('chattr', ['+i', dir], { stdio: 'ignore' });
      } catch {
        ctx.skip();
      }
      afterThisTest(() => {
        execFileSync('chattr', ['-i', dir], { stdio: 'ignore' });
      });
    }
    await expectRefusal({ DATA_DIR: dir }, /: DATA_DIR \S+ is not writable by this user: /);
  });

  it('still starts on good settings', async () => {
    const { cert, key } = tlsFiles();
    const { output } = await runServer({ TLS_CERT_FILE: cert, TLS_KEY_FILE: key, NODE_ENV: 'Development' });
    expect(output).toMatch(/listening on https:\/\/127\.0\.0\.1:\d+/);
  });
});

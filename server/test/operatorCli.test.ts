import { execFile } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { SQLITE_FILE_NAME } from '../src/storage/openRepository';
import { backends } from './backends';
import { ConsoleClient } from './consoleClient';
import { startTestServer, tempDir } from './testServer';

const run = promisify(execFile);
const [sqlite] = backends();

/** `npm run --workspace server operator -- …` without npm in between. */
async function operator(dataDir: string, ...args: string[]) {
  try {
    const { stdout, stderr } = await run(
      process.execPath,
      ['--import', 'tsx', 'src/console/operators/operatorCli.ts', ...args],
      {
        cwd: SERVER_DIR,
        env: { ...process.env, DATA_DIR: dataDir },
      },
    );
    return { code: 0, out: stdout + stderr };
  } catch (e) {
    const err = e as { code: number; stdout: string; stderr: string };
    return { code: err.code, out: err.stdout + err.stderr };
  }
}

describe('the operator command', () => {
  it('adds an operator with a password printed once, resets it, disables and lists', async () => {
    // Before the server's first start: the command makes the data folder and the database.
    const dataDir = path.join(tempDir(), 'data');
    const added = await operator(dataDir, 'add', 'wang', '--role', 'admin');
    expect(added.code).toBe(0);
    const mode = (file: string) => (statSync(file).mode & 0o777).toString(8);
    expect([mode(dataDir), mode(path.join(dataDir, SQLITE_FILE_NAME))]).toEqual(['700', '600']);
    const password = /Password \(shown only now\): (\S+)/.exec(added.out)![1]!;
    expect(password).toMatch(/^[A-Za-z2-9]{20}$/);
    expect((await operator(dataDir, 'add', 'wang', '--role', 'agent')).out).toContain('already an operator named wang');
    expect((await operator(dataDir, 'add', 'li')).out).toContain('add needs --role admin or --role agent');
    expect((await operator(dataDir, 'add', 'a b', '--role', 'agent')).code).toBe(1);

    const t = await startTestServer(sqlite!, { dataDir });
    expect(t.server.operatorCount).toBe(1);
    const browser = new ConsoleClient(t.server.url);
    expect((await browser.signIn('wang', password)).location).toBe('/console/');

    const reset = await operator(dataDir, 'passwd', 'wang');
    const second = /New password for wang \(shown only now\): (\S+)/.exec(reset.out)![1]!;
    // The new password ends the sessions of the old one.
    expect((await browser.get('/console/feedback')).location).toBe('/console/login');
    expect((await new ConsoleClient(t.server.url).signIn('wang', password)).status).toBe(401);
    expect((await new ConsoleClient(t.server.url).signIn('wang', second)).location).toBe('/console/');

    expect((await operator(dataDir, 'disable', 'wang')).out).toContain('wang is disabled');
    expect((await new ConsoleClient(t.server.url).signIn('wang', second)).status).toBe(401);
    expect((await operator(dataDir, 'list')).out).toBe('wang\tadmin\tdisabled\n');
    expect((await operator(dataDir, 'passwd', 'nobody')).out).toContain('no operator named nobody');
    // Nine commands, each a Node process loading the sources through tsx: slow on a busy machine.
  }, 120_000);
});

import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { backends } from './backends';
import { spawnServer } from './serverProcess';
import { afterThisTest, tempDir } from './testServer';
import { WireClient } from './wireClient';

/** Builds the way `npm run --workspace server build` does, into a folder of the test's own inside dist/. */
function buildInto(name: string): string {
  const out = path.join(SERVER_DIR, 'dist', `.test-${process.pid}-${name}`);
  afterThisTest(() => rmSync(out, { recursive: true, force: true }));
  execFileSync(process.execPath, ['scripts/build.mjs', out], { cwd: SERVER_DIR, stdio: 'pipe' });
  return out;
}

describe.each(backends())('the compiled build on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('runs on plain Node: the API, the console and the probes on the operations port only', async () => {
      const out = buildInto(backend.name);
      for (const command of ['operator', 'publish-switch', 'migrate', 'backup']) {
        expect(existsSync(path.join(out, `${command}.js`)), command).toBe(true);
      }
      // Nothing of TypeScript is left to load: no import of a workspace's sources.
      expect(readFileSync(path.join(out, 'main.js'), 'utf8')).not.toMatch(/@fixora\/|\.ts['"]/);
      const db = await backend.database();
      const env = { DATA_DIR: tempDir(), ...(db.databaseUrl ? { DATABASE_URL: db.databaseUrl } : {}) };
      const server = await spawnServer({ ...env, OPS_PORT: '0' }, [path.join(out, 'main.js')]);
      await expect.poll(() => /metrics on (http:\S+)/.exec(server.output())?.[1]).toBeDefined();
      const ops = /metrics on (http:\S+)/.exec(server.output())![1]!;

      expect((await new WireClient(server.url).call('/api/init')).status).toBe(1);
      const css = await fetch(`${server.url}/console/assets/console.css`);
      expect(css.status).toBe(200);
      expect(await css.text()).toBe(readFileSync(path.join(SERVER_DIR, 'src/console/assets/console.css'), 'utf8'));
      expect((await fetch(`${server.url}/docs/privacy.html`)).status).toBe(200);
      for (const p of ['/livez', '/readyz', '/metrics']) {
        expect((await fetch(ops + p)).status, p).toBe(200);
        expect((await fetch(server.url + p)).status, p).toBe(404);
      }
      expect(await (await fetch(`${ops}/metrics`)).text()).toMatch(
        /^fixora_api_request_duration_seconds_count\{operation="\/api\/init",outcome="success"\} 1$/m,
      );

      // The operator's commands run compiled as well, on the database the server made.
      const command = (name: string, ...args: string[]) =>
        spawnSync(process.execPath, [path.join(out, `${name}.js`), ...args], {
          cwd: SERVER_DIR,
          env: { ...process.env, ...env },
          encoding: 'utf8',
        });
      expect(command('migrate', 'status')).toMatchObject({
        status: 0,
        stdout: expect.stringMatching(/^0002_console_key\tapplied /m),
      });
      expect(command('operator', 'list')).toMatchObject({ status: 0 });
      if (!db.databaseUrl) {
        const copy = path.join(tempDir(), 'copy.db');
        expect(command('backup', copy)).toMatchObject({ status: 0, stdout: expect.stringContaining('backed up') });
        expect(existsSync(copy)).toBe(true);
      }
      expect(await server.stop()).toBe(0);
    });
  });
});

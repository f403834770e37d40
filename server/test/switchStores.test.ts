import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/settings/paths';
import { settingsFromEnv } from '../src/settings/settings';
import { backends } from './backends';
import { addOperator, ConsoleClient, visibleText } from './consoleClient';
import { ObjectStore, STORE_KEY_ID } from './objectStores';
import { startTestServer, tempDir } from './testServer';
import { aesDecrypt, WIRE } from './wireClient';

const SECRET = 'store-secret-9f1c';

/** The address a document read from a store sends the app to. */
async function addressIn(res: Response): Promise<string> {
  expect(res.status).toBe(200);
  const doc = JSON.parse(aesDecrypt(WIRE.switch, await res.text())) as { pact_url: string; domain_url: string };
  return doc.pact_url + doc.domain_url;
}

function storeEnv(source: 'PRIMARY' | 'SECONDARY', store: ObjectStore, overrides: Record<string, string> = {}) {
  return {
    [`SWITCH_${source}_ENDPOINT`]: store.endpoint,
    [`SWITCH_${source}_BUCKET`]: store.bucket,
    [`SWITCH_${source}_KEY`]: `fixora/${source.toLowerCase()}`,
    [`SWITCH_${source}_ACCESS_KEY_ID`]: STORE_KEY_ID,
    [`SWITCH_${source}_SECRET_ACCESS_KEY`]: SECRET,
    [`SWITCH_${source}_PATH_STYLE`]: 'true',
    ...Object.fromEntries(Object.entries(overrides).map(([k, v]) => [`SWITCH_${source}_${k}`, v])),
  };
}

/** Runs the command without blocking this process, which also runs the stores. */
function publishCommand(address: string, env: Record<string, string>) {
  return new Promise<{ status: number; stdout: string; stderr: string }>((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', 'src/switch/publishSwitchCli.ts', '--address', address],
      { cwd: SERVER_DIR, env: { ...process.env, DATA_DIR: tempDir(), SWITCH_STORE: 's3', ...env } },
      (error, stdout, stderr) => resolve({ status: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

describe('publish-switch on two object stores', () => {
  it(
    'uploads both documents and reads them back; a failing store is named and the command fails',
    { timeout: 120_000 },
    async () => {
      const primary = await new ObjectStore('switch-a').start();
      const secondary = await new ObjectStore('switch-b').start();
      const env = { ...storeEnv('PRIMARY', primary), ...storeEnv('SECONDARY', secondary) };

      const ok = await publishCommand('https://api.repair.example', env);
      expect(ok.status).toBe(0);
      expect(ok.stdout).toContain(`primary: ${primary.endpoint} switch-a/fixora/primary: published, read back`);
      expect(ok.stdout).toContain(`secondary: ${secondary.endpoint} switch-b/fixora/secondary: published, read back`);
      // What the app reads: an anonymous GET, never cached as it was.
      const read = await primary.publicRead('fixora/primary');
      expect(read.headers.get('cache-control')).toBe('no-cache');
      expect(await addressIn(read)).toBe('https://api.repair.example');
      expect(await addressIn(await secondary.publicRead('fixora/secondary'))).toBe('https://api.repair.example');

      // One store each way wrong: its bucket, its credentials, or down. The other is still written.
      const failures: [Record<string, string>, RegExp][] = [
        [{ ...env, ...storeEnv('SECONDARY', secondary, { BUCKET: 'no-such-bucket' }) }, /NoSuchBucket/],
        [{ ...env, ...storeEnv('SECONDARY', secondary, { ACCESS_KEY_ID: 'nobody' }) }, /InvalidAccessKeyId/],
      ];
      for (const [i, [failingEnv, why]] of failures.entries()) {
        const address = `https://api${i}.repair.example`;
        const run = await publishCommand(address, failingEnv);
        expect(run.status).toBe(1);
        expect(run.stderr).toContain(`did not complete`);
        expect(run.stderr).toMatch(new RegExp(`primary: .*: published, read back`));
        expect(run.stderr).toMatch(new RegExp(`secondary: .*: FAILED: .*${why.source}`));
        expect(run.stderr).toContain('may now name different addresses');
        expect(run.stdout + run.stderr).not.toContain(SECRET);
        expect(await addressIn(await primary.publicRead('fixora/primary'))).toBe(address);
      }
      secondary.down();
      const down = await publishCommand('https://api.repair.example', env);
      expect(down.status).toBe(1);
      expect(down.stderr).toMatch(/secondary: .*: FAILED: /);

      // Once the store answers again, publishing again makes the two one address.
      secondary.back();
      expect((await publishCommand('https://api.repair.example', env)).status).toBe(0);
      expect(await addressIn(await secondary.publicRead('fixora/secondary'))).toBe('https://api.repair.example');
    },
  );

  it('reads the stores from their settings and refuses what cannot work', () => {
    const s = settingsFromEnv({
      SWITCH_STORE: 's3',
      SWITCH_PRIMARY_ENDPOINT: 'https://oss-cn-hangzhou.aliyuncs.com/',
      SWITCH_PRIMARY_REGION: 'oss-cn-hangzhou',
      SWITCH_PRIMARY_BUCKET: 'fixora-a',
      SWITCH_PRIMARY_ACCESS_KEY_ID: 'id',
      SWITCH_PRIMARY_SECRET_ACCESS_KEY: 'secret',
      SWITCH_SECONDARY_BUCKET: 'fixora-b',
      SWITCH_SECONDARY_KEY: '/app/switch',
      SWITCH_SECONDARY_PATH_STYLE: 'yes',
    });
    expect(s.switchStore).toEqual({
      kind: 's3',
      primary: {
        endpoint: 'https://oss-cn-hangzhou.aliyuncs.com',
        region: 'oss-cn-hangzhou',
        bucket: 'fixora-a',
        key: 'switch/primary',
        credentials: { accessKeyId: 'id', secretAccessKey: 'secret' },
        pathStyle: false,
      },
      secondary: { region: 'us-east-1', bucket: 'fixora-b', key: 'app/switch', pathStyle: true },
    });
    expect(settingsFromEnv({}).switchStore).toEqual({ kind: 'folder' });
    const both = { SWITCH_STORE: 's3', SWITCH_PRIMARY_BUCKET: 'a', SWITCH_SECONDARY_BUCKET: 'b' };
    const refusals: [Record<string, string>, string | RegExp][] = [
      [{ SWITCH_STORE: 's3', SWITCH_PRIMARY_BUCKET: 'a' }, 'SWITCH_STORE=s3 needs SWITCH_SECONDARY_BUCKET'],
      [
        { ...both, SWITCH_PRIMARY_ACCESS_KEY_ID: 'id' },
        'SWITCH_PRIMARY_ACCESS_KEY_ID and SWITCH_PRIMARY_SECRET_ACCESS_KEY go together',
      ],
      [{ ...both, SWITCH_SECONDARY_BUCKET: 'a', SWITCH_SECONDARY_KEY: 'switch/primary' }, /name the same object/],
      [
        { ...both, SWITCH_PRIMARY_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com' },
        /SWITCH_PRIMARY_ENDPOINT must be an http:\/\/ or https:\/\/ address/,
      ],
      [{ SWITCH_STORE: 'ftp' }, 'SWITCH_STORE must be "folder" or "s3", got "ftp"'],
    ];
    for (const [env, message] of refusals) expect(() => settingsFromEnv(env), JSON.stringify(env)).toThrow(message);
  });
});

describe.each(backends())('the console publishing to two object stores on $name', (backend) => {
  describe.skipIf(backend.skipped !== undefined)(backend.skipNote, () => {
    it('audits each store, reports the one that failed and shows when the two differ', async () => {
      const primary = await new ObjectStore('switch-a').start();
      const secondary = await new ObjectStore('switch-b').start();
      const t = await startTestServer(backend, {
        switchStore: { kind: 's3', primary: primary.settings('primary'), secondary: secondary.settings('secondary') },
      });
      const password = await addOperator(t, 'admin1', 'admin');
      const admin = new ConsoleClient(t.server.url);
      await admin.signIn('admin1', password);
      const page = visibleText((await admin.get('/console/switch')).text);
      expect(page).toContain(`primary：${primary.endpoint} switch-a/primary`);
      expect(page).toContain('primary （尚未发布）');
      expect(page).not.toContain(SECRET);

      const published = await admin.post('/console/switch/publish', { address: 'https://api.repair.example/' });
      expect(published.location).toBe('/console/switch?ok=published');
      expect(visibleText((await admin.get('/console/switch?ok=published')).text)).toContain(
        '已发布到两个对象存储，并已读回核对。',
      );
      expect(await addressIn(await primary.publicRead('primary'))).toBe('https://api.repair.example');
      expect(await addressIn(await secondary.publicRead('secondary'))).toBe('https://api.repair.example');
      // Nothing was written to the data folder the server serves.
      expect((await fetch(`${t.server.url}/switch/primary`)).status).toBe(404);

      secondary.down();
      const partial = await admin.post('/console/switch/publish', { address: 'https://api2.repair.example' });
      expect(partial.status).toBe(502);
      const text = visibleText(partial.text);
      expect(text).toMatch(/发布未完成：primary 已发布；secondary 失败（.+）。两个开关地址现在可能指向不同的 API 地址/);
      expect(text).toMatch(/secondary （读取失败：.*）/);
      expect(text).not.toContain(SECRET);
      const audit = visibleText((await admin.get('/console/audit')).text);
      expect(audit).toContain(
        `发布远程开关 https://api2.repair.example → primary（${primary.endpoint} switch-a/primary）`,
      );
      expect(audit).toMatch(
        /发布远程开关失败 https:\/\/api2\.repair\.example → secondary（.*switch-b\/secondary）：.+/,
      );
      expect(audit).not.toContain(SECRET);

      // Back up with the old address: the page says the two differ, until both are published again.
      secondary.back();
      expect(await addressIn(await secondary.publicRead('secondary'))).toBe('https://api.repair.example');
      expect(visibleText((await admin.get('/console/switch')).text)).toContain('两个开关地址的内容不一致');
      expect((await admin.post('/console/switch/publish', { address: 'https://api2.repair.example' })).status).toBe(
        303,
      );
      expect(visibleText((await admin.get('/console/switch')).text)).not.toContain('两个开关地址的内容不一致');
      expect(await addressIn(await secondary.publicRead('secondary'))).toBe('https://api2.repair.example');
    });
  });
});

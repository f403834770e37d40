import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..', '..');
const MOBILE = path.join(ROOT, 'mobile');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

// The native projects are generated, never committed: this proves the configuration makes
// them, with the ids, icons, splash and declarations the app needs on a phone.
describe('device builds', () => {
  let work: string;
  let app: string;

  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'fixora-prebuild-'));
    app = path.join(work, 'mobile');
    cpSync(MOBILE, app, {
      recursive: true,
      filter: (src) => !/[/\\](dist|generated|android|ios|node_modules|\.expo)$/.test(src),
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], { cwd: app, env, stdio: 'pipe' });
  }, 240_000);

  afterAll(() => rmSync(work, { recursive: true, force: true }));

  it('the public configuration is clean', () => {
    const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: MOBILE, env });
    const config = JSON.parse(out.toString());
    expect(config).toMatchObject({
      name: 'Fixora',
      android: { package: 'com.qelmar.brovenkit' },
      ios: { bundleIdentifier: 'com.qelmar.brovenkit' },
    });
  });

  it('Android: package, launcher icons, and the payment / messaging schemes it may query', () => {
    const manifest = readFileSync(path.join(app, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    for (const scheme of ['alipays', 'weixin']) expect(manifest).toContain(`android:scheme="${scheme}"`);
    expect(manifest).toContain('android.permission.INTERNET');
    expect(manifest).toMatch(/SYSTEM_ALERT_WINDOW" tools:node="remove"/);
    const gradle = readFileSync(path.join(app, 'android', 'app', 'build.gradle'), 'utf8');
    expect(gradle).toContain('com.qelmar.brovenkit');
    const res = path.join(app, 'android', 'app', 'src', 'main', 'res');
    expect(existsSync(path.join(res, 'mipmap-xxxhdpi'))).toBe(true);
    const strings = readFileSync(path.join(res, 'values', 'strings.xml'), 'utf8');
    expect(strings).toContain('>Fixora<');
  });

  it('iOS: bundle id, name and the schemes it may query', () => {
    const iosDir = path.join(app, 'ios');
    const project = execFileSync('sh', ['-c', 'cat */Info.plist'], { cwd: iosDir }).toString();
    expect(project).toContain('<string>alipays</string>');
    expect(project).toContain('<string>weixin</string>');
    const pbx = execFileSync('sh', ['-c', 'cat *.xcodeproj/project.pbxproj'], { cwd: iosDir }).toString();
    expect(pbx).toContain('com.qelmar.brovenkit');
  });
});

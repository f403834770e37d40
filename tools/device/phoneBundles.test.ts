import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exportPhoneBundle, type PhoneBundle } from '../lib/phoneBundle.mjs';

// The phone bundles as `expo export` makes them for a release build: a web-only import in shared
// code, or a module that fails to bundle for a phone, fails here although the web build is fine.
describe.each(['android', 'ios'] as const)('the %s bundle', (platform) => {
  let bundle: PhoneBundle;

  beforeAll(async () => {
    bundle = await exportPhoneBundle(platform);
  }, 300_000);

  afterAll(() => bundle?.remove());

  it('exports one Hermes bundle with the shipped images and catalogues', () => {
    expect(bundle.bundleBytes).toBeGreaterThan(1_000_000);
    expect(bundle.assetCount).toBeGreaterThan(100);
    expect(bundle.sources).toEqual(expect.arrayContaining(['/mobile/index.ts', '/mobile/src/platform/secureStore.ts']));
  });

  it('carries the native modules of the app, none of its web twins, no web renderer and no bench hooks', () => {
    expect(bundle.found).toEqual([]);
    const twins = [
      'GestureRoot',
      'KeyboardDismiss',
      'main/systemBack',
      'device/DeviceTypeCarousel',
      'platform/WebPage',
    ];
    for (const name of twins)
      expect(bundle.sources.some((s) => s.includes(`/${name}.tsx`) || s.includes(`/${name}.ts`))).toBe(true);
  });
});

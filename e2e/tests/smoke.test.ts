/*
 * Checks the built app as it is served: a browser must reach the launch screen with no errors
 * recorded, and plain requests inspect the headers of the script that the page names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../support/app';

describe('the web build', () => {
  let app: TestApp;
  beforeAll(async () => {
    app = await startTestApp();
  });
  afterAll(async () => app?.close());

  it('opens on the launch image without a console error', async () => {
    const phone = await app.newPhone();
    const response = await phone.page.goto(app.url);
    expect(response?.status()).toBe(200);
    await phone.page.getByTestId('launch.screen').waitFor();
    await phone.screenshot('smoke-launch');
    expect(phone.errors).toEqual([]);
  });

  it('is served compressed, with long-lived caching for the hashed bundle', async () => {
    const html = await fetch(app.url, { headers: { 'accept-encoding': 'br, gzip' } });
    const text = await html.text();
    // Takes the first script path from the HTML, so the test keeps working when the hash in the
    // bundle's name changes.
    const script = /src="([^"]+\.js)"/.exec(text)?.[1];
    expect(script).toBeDefined();
    const js = await fetch(new URL(script!, app.url), { headers: { 'accept-encoding': 'br, gzip' } });
    expect(js.headers.get('content-encoding')).toBe('br');
    expect(js.headers.get('cache-control')).toContain('immutable');
  });
});

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

// What a first visit downloads decides how soon the app is usable on a phone: the budget
// fails the build when the JavaScript grows past it.
const FIRST_LOAD_GZIP_BUDGET = 260 * 1024;
const ALL_JS_GZIP_BUDGET = 800 * 1024;

const webRoot = () => process.env.E2E_WEB_ROOT!;
const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

describe('the web bundle', () => {
  it('keeps the JavaScript of the first load and of the whole app within budget', () => {
    const html = readFileSync(path.join(webRoot(), 'index.html'), 'utf8');
    const firstLoad = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
    expect(firstLoad.length).toBeGreaterThan(0);
    const first = firstLoad.reduce((sum, src) => sum + gzipped(path.join(webRoot(), src)), 0);

    const jsDir = path.join(webRoot(), '_expo', 'static', 'js', 'web');
    const all = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .reduce((sum, f) => sum + gzipped(path.join(jsDir, f)), 0);

    console.log(
      `first load ${kb(first)} gzip (budget ${kb(FIRST_LOAD_GZIP_BUDGET)}); all ${kb(all)} (budget ${kb(ALL_JS_GZIP_BUDGET)})`,
    );
    expect(first).toBeLessThanOrEqual(FIRST_LOAD_GZIP_BUDGET);
    expect(all).toBeLessThanOrEqual(ALL_JS_GZIP_BUDGET);
  });

  // Code that a library brings along and the start never runs, each told by a text that survives
  // minification: react-native-web's animated FlatList and SectionList brought the virtualized
  // list, the stack's header (which no screen shows) its buttons and the colour library, and
  // the header's search bar the text input (patches/). They stay in the lazy chunks whose
  // screens use them.
  it.each([
    { what: 'the virtualized list', marker: 'viewabilityConfig' },
    { what: 'the text input', marker: 'autoCapitalize' },
    { what: 'the colour library', marker: 'ansi256' },
  ])('leaves $what out of the entry, in the lazy chunks that use it', ({ marker }) => {
    const html = readFileSync(path.join(webRoot(), 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script[^>]+src="([^"]+\/index-[0-9a-f]+\.js)"/g)].map((m) => m[1]!);
    expect(entry).toHaveLength(1);
    expect(readFileSync(path.join(webRoot(), entry[0]!), 'utf8')).not.toContain(marker);
    const jsDir = path.join(webRoot(), '_expo', 'static', 'js', 'web');
    const chunks = readdirSync(jsDir).filter((f) => f.endsWith('.js') && path.basename(entry[0]!) !== f);
    expect(chunks.filter((f) => readFileSync(path.join(jsDir, f), 'utf8').includes(marker)).length).toBeGreaterThan(0);
  });

  it('marks every script of the first load and the network worker for eager compilation, and leaves the network code out of the page', () => {
    const html = readFileSync(path.join(webRoot(), 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/(?:src|href)="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]!);
    const jsDir = path.join(webRoot(), '_expo', 'static', 'js', 'web');
    const workers = readdirSync(jsDir).filter((f) => /^networkWorker-[0-9a-f]+\.js$/.test(f));
    expect(workers).toHaveLength(1);
    // The HTTP client and the ciphers run in the worker: no chunk of the page's carries them.
    expect(readdirSync(jsDir).filter((f) => /^networkStack-/.test(f))).toEqual([]);
    for (const src of [...scripts, ...workers.map((f) => `/_expo/static/js/web/${f}`)]) {
      expect(readFileSync(path.join(webRoot(), src), 'utf8').split('\n', 1)[0], src).toBe(
        '//# allFunctionsCalledOnLoad',
      );
    }
  });
});

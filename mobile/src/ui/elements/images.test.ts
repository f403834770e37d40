import { existsSync } from 'node:fs';
import path from 'node:path';
import { images } from './images';

// On a device each picture stays the bundler's asset naming its 1x file, and the platform picks
// the @2x / @3x file for the screen density itself. (The browser build points each one at a file
// by address instead: images.web.ts.)
const folder = path.join(__dirname, '..', '..', '..', 'images');
const entries = Object.entries(images);

describe('the pictures on a device', () => {
  it("are the bundler's assets of the 1x files, not rewritten", () => {
    // Under Jest the bundler's asset is React Native's test stand-in, which names the file.
    const named = entries.filter(([name, source]) =>
      new RegExp(`/images/${name}\\.png$`).test((source as { testUri?: string }).testUri ?? ''),
    );
    expect(named.map(([name]) => name)).toEqual(entries.map(([name]) => name));
  });

  it('each has its @2x and @3x files shipped beside it, for the platform to pick from', () => {
    const missing = entries.flatMap(([name]) =>
      [`${name}@2x.png`, `${name}@3x.png`].filter((file) => !existsSync(path.join(folder, file))),
    );
    expect(missing).toEqual([]);
  });
});

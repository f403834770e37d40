import { describe, expect, it } from 'vitest';
import { utf8Decode } from './utf8';

describe('utf8Decode', () => {
  it('agrees with the WHATWG decoder on valid and malformed input', () => {
    const decoder = new TextDecoder();
    const fixed = [
      [0xe4, 0xbd, 0xa0, 0xe5, 0xa5, 0xbd],
      [0xf0, 0x9f, 0x98, 0x80],
      [0xc0, 0x80],
      [0xed, 0xa0, 0x80],
      [0xe4, 0xbd],
      [0xf0, 0x9f, 0x41],
      [0x80, 0xbf, 0xfe],
    ];
    let seed = 7;
    const random = Array.from({ length: 300 }, () =>
      Array.from({ length: 1 + (seed % 23) }, () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % 256),
    );
    for (const bytes of [...fixed, ...random]) {
      const u = Uint8Array.from(bytes);
      expect(utf8Decode(u)).toBe(decoder.decode(u));
    }
  });
});

import { createCipheriv } from 'node:crypto';
import { DEFAULT_CIPHER_SETTINGS, PayloadCipher } from '@fixora/protocol';
import { describe, expect, it } from 'vitest';
import { nodeCipherSet } from './nodeCipherSet';

const portable = {
  encryptRequest: (p: string) => PayloadCipher.encryptRequest(p)!,
  decryptRequest: (t: string) => PayloadCipher.decryptRequest(t)!,
  encryptResponse: (p: string) => PayloadCipher.encryptResponse(p)!,
  decryptResponse: (t: string) => PayloadCipher.decryptResponse(t)!,
  encryptSwitch: (p: string) => PayloadCipher.encryptSwitch(p)!,
  decryptSwitch: (t: string) => PayloadCipher.decryptSwitch(t)!,
};
PayloadCipher.setUp(DEFAULT_CIPHER_SETTINGS);

/** Request-cipher ciphertext of bytes taken as already padded, to forge bad padding. */
function rawRequest(padded: Buffer): string {
  const k = DEFAULT_CIPHER_SETTINGS.request;
  const c = createCipheriv('aes-256-cbc', Buffer.from(k.key), Buffer.from(k.iv)).setAutoPadding(false);
  return Buffer.concat([c.update(padded), c.final()]).toString('base64');
}
const node = nodeCipherSet(DEFAULT_CIPHER_SETTINGS);

describe('nodeCipherSet', () => {
  it.each(['', '{}', '0123456789abcdef', '{"content":"屏幕碎了，需要更换 🔧","contact":"张三"}', 'x'.repeat(1000)])(
    'gives the same bytes as the portable ciphers for %j',
    (plain) => {
      for (const dir of ['Request', 'Response', 'Switch'] as const) {
        const text = node[`encrypt${dir}`](plain);
        expect(text).toBe(portable[`encrypt${dir}`](plain));
        expect(node[`decrypt${dir}`](text)).toBe(plain);
      }
    },
  );

  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 with a stray character', portable.encryptRequest('{}').replace(/^(.)/, '$1*')],
    ['missing padding', portable.encryptRequest('{}').replace(/=+$/, '')],
    ['a length that is no whole block', Buffer.alloc(20).toString('base64')],
    ['the response key', portable.encryptResponse('{"a":1}')],
  ])('fails where the portable ciphers fail: %s', (_name, text) => {
    expect(() => JSON.parse(portable.decryptRequest(text))).toThrow();
    expect(() => JSON.parse(node.decryptRequest(text))).toThrow();
  });

  it.each([
    ['a zero padding byte', rawRequest(Buffer.from('{"a":1}        \x00'))],
    ['padding bytes that disagree', rawRequest(Buffer.from('{"a":1}      \x01\x03\x03'))],
    ['padding longer than a block', rawRequest(Buffer.from('{"a":1}        \x11'))],
  ])('refuses %s as the portable ciphers do', (_name, text) => {
    expect(() => portable.decryptRequest(text)).toThrow();
    expect(() => node.decryptRequest(text)).toThrow(/bad padding/);
  });

  it('refuses keys of the wrong length', () => {
    expect(() => nodeCipherSet({ ...DEFAULT_CIPHER_SETTINGS, request: { key: 'short', iv: 'x'.repeat(16) } })).toThrow(
      /32 bytes/,
    );
  });
});

import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DEFAULT_CIPHER_SETTINGS, type CipherSettings } from './cipherSettings';
import { createCipherSet, PayloadCipher } from './payloadCipher';

const OTHER: CipherSettings = {
  request: { key: 'A'.repeat(32), iv: 'B'.repeat(16) },
  response: { key: 'C'.repeat(32), iv: 'D'.repeat(16) },
  switch: { key: 'E'.repeat(32), iv: 'F'.repeat(16) },
};

describe('createCipherSet', () => {
  it('keeps its own keys whatever the process-wide slots hold', () => {
    PayloadCipher.setUp(DEFAULT_CIPHER_SETTINGS);
    const set = createCipherSet(OTHER);
    const c = createCipheriv('aes-256-cbc', Buffer.from(OTHER.response.key), Buffer.from(OTHER.response.iv));
    const expected = Buffer.concat([c.update('{"状态":1}', 'utf8'), c.final()]).toString('base64');
    expect(set.encryptResponse('{"状态":1}')).toBe(expected);
    expect(set.decryptResponse(expected)).toBe('{"状态":1}');
    expect(PayloadCipher.encryptResponse('{"状态":1}')).not.toBe(expected);
    expect(set.decryptRequest(set.encryptRequest('{}'))).toBe('{}');
    expect(set.decryptSwitch(set.encryptSwitch('{}'))).toBe('{}');
  });

  it('throws on text of another key and on a bad key length', () => {
    const set = createCipherSet(OTHER);
    const foreign = createCipherSet(DEFAULT_CIPHER_SETTINGS).encryptRequest('{"a":1}');
    expect(() => JSON.parse(set.decryptRequest(foreign))).toThrow();
    expect(() => createCipherSet({ ...OTHER, switch: { key: 'short', iv: 'F'.repeat(16) } })).toThrow(/32 bytes/);
  });
});

import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { codeSignature, signingText } from './codeSignature';

describe('codeSignature', () => {
  const f = { phone: '13800138000', randStr: 'abcde1234567890abcde1234567890ab', time: 1766100000000, ccode: '86' };

  it('joins labels and values in order with nothing between them', () => {
    expect(signingText(f, ['A', 'B', 'C', 'D'])).toBe('A13800138000Babcde1234567890abcde1234567890abC1766100000000D86');
  });

  it('is the lower-case hex MD5 of the signing text', () => {
    const expected = createHash('md5').update(signingText(f), 'utf8').digest('hex');
    expect(codeSignature(f)).toBe(expected);
    expect(codeSignature(f)).toMatch(/^[0-9a-f]{32}$/);
    expect(codeSignature({ ...f, phone: '13800138001' })).not.toBe(expected);
  });
});

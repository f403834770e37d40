import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_CIPHER_SETTINGS, type CipherKey } from './cipherSettings';
import { PayloadCipher } from './payloadCipher';

function opensslEncrypt(k: CipherKey, plain: string): string {
  const c = createCipheriv('aes-256-cbc', Buffer.from(k.key, 'utf8'), Buffer.from(k.iv, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

function opensslDecrypt(k: CipherKey, b64: string): string {
  const d = createDecipheriv('aes-256-cbc', Buffer.from(k.key, 'utf8'), Buffer.from(k.iv, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
}

const S = DEFAULT_CIPHER_SETTINGS;

describe('PayloadCipher', () => {
  beforeEach(() => PayloadCipher.setUp());

  it('answers nothing before set-up', () => {
    PayloadCipher.reset();
    expect(PayloadCipher.encryptRequest('{}')).toBeUndefined();
    expect(PayloadCipher.decryptResponse('AAAA')).toBeUndefined();
    expect(PayloadCipher.decryptSwitch('AAAA')).toBeUndefined();
  });

  it.each([
    ['empty object', '{}', 24],
    ['16-byte text gets a whole padding block', '0123456789abcdef', 44],
    ['Chinese text', '{"content":"屏幕碎了，需要更换","contact":"张三"}', undefined],
    ['empty text', '', 24],
  ])('encrypts like OpenSSL: %s', (_name, plain, b64Length) => {
    const ours = PayloadCipher.encryptRequest(plain)!;
    expect(ours).toBe(opensslEncrypt(S.request, plain));
    if (b64Length !== undefined) expect(ours).toHaveLength(b64Length);
    expect(ours).not.toMatch(/\s/);
    // Same text, same ciphertext: the IV is fixed.
    expect(PayloadCipher.encryptRequest(plain)).toBe(ours);
    expect(opensslDecrypt(S.request, ours)).toBe(plain);
  });

  it('16 plain bytes become 32 cipher bytes', () => {
    expect(Buffer.from(PayloadCipher.encryptRequest('0123456789abcdef')!, 'base64')).toHaveLength(32);
  });

  it('decrypts what OpenSSL encrypted, for each direction with its own key', () => {
    const plain = '{"status":1,"login":false,"data":{"nick":"小明"}}';
    expect(PayloadCipher.decryptResponse(opensslEncrypt(S.response, plain))).toBe(plain);
    expect(PayloadCipher.decryptSwitch(opensslEncrypt(S.switch, plain))).toBe(plain);
    expect(PayloadCipher.decryptRequest(opensslEncrypt(S.request, plain))).toBe(plain);
    expect(opensslDecrypt(S.response, PayloadCipher.encryptResponse(plain)!)).toBe(plain);
    expect(opensslDecrypt(S.switch, PayloadCipher.encryptSwitch(plain)!)).toBe(plain);
  });

  it('a reply read with the request cipher fails or differs', () => {
    const plain = '{"status":1,"login":false,"data":"ok"}';
    const reply = PayloadCipher.encryptResponse(plain)!;
    let out: string | undefined;
    try {
      out = PayloadCipher.decryptRequest(reply);
    } catch {
      out = undefined;
    }
    expect(out).not.toBe(plain);
  });

  it.each([
    ['not Base64', '%%%not base64%%%'],
    ['a length that is not whole blocks', Buffer.from('0123456789').toString('base64')],
    ['bad padding', opensslEncrypt(S.request, '{"a":1}')],
  ])('raises on %s', (_name, input) => {
    expect(() => PayloadCipher.decryptResponse(input)).toThrow();
  });

  it('decodes malformed UTF-8 with the replacement character', () => {
    const k = S.response;
    const c = createCipheriv('aes-256-cbc', Buffer.from(k.key), Buffer.from(k.iv));
    const bytes = Buffer.from([0x7b, 0xff, 0xe4, 0xb8, 0x7d]);
    const b64 = Buffer.concat([c.update(bytes), c.final()]).toString('base64');
    expect(PayloadCipher.decryptResponse(b64)).toBe(new TextDecoder().decode(bytes));
  });

  it('accepts other keys through set-up and refuses keys of the wrong size', () => {
    const key = randomBytes(16).toString('hex');
    const custom = { ...S, request: { key, iv: 'abcdefghijklmnop' } };
    PayloadCipher.setUp(custom);
    expect(PayloadCipher.encryptRequest('{}')).toBe(opensslEncrypt(custom.request, '{}'));
    expect(() => PayloadCipher.setUp({ ...S, request: { key: 'short', iv: S.request.iv } })).toThrow(/32 bytes/);
  });
});

import { createCipheriv, createDecipheriv, type Decipher } from 'node:crypto';
import type { CipherKey, CipherSettings } from '@fixora/protocol';

/** The three ciphers of one server, each direction ready to use; decryption throws on bad input. */
export interface CipherSet {
  encryptRequest(plain: string): string;
  decryptRequest(text: string): string;
  encryptResponse(plain: string): string;
  decryptResponse(text: string): string;
  encryptSwitch(plain: string): string;
  decryptSwitch(text: string): string;
}

/** Standard Base64 as the app writes it; Buffer.from alone would skip stray characters instead of failing. */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function slot(k: CipherKey, name: string) {
  const key = Buffer.from(k.key, 'utf8');
  const iv = Buffer.from(k.iv, 'utf8');
  if (key.length !== 32) throw new Error(`${name} cipher key must be 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`${name} cipher IV must be 16 bytes, got ${iv.length}`);
  const ecb = ecbDecipher(key);
  return {
    encrypt(plain: string): string {
      const c = createCipheriv('aes-256-cbc', key, iv);
      return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
    },
    decrypt(text: string): string {
      if (!BASE64.test(text)) throw new Error('not Base64');
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length === 0 || bytes.length % 16 !== 0) throw new Error('not a whole number of blocks');
      // CBC decryption is ECB decryption of every block XORed with the block before it (the IV
      // for the first), so one long-lived ECB object serves every message: creating a cipher
      // per message costs more than decrypting it.
      const out = ecb.update(bytes);
      for (let i = 0; i < 16; i++) out[i]! ^= iv[i]!;
      for (let i = 16; i < out.length; i++) out[i]! ^= bytes[i - 16]!;
      const pad = out[out.length - 1]!;
      if (pad < 1 || pad > 16) throw new Error('bad padding');
      for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) throw new Error('bad padding');
      return out.toString('utf8', 0, out.length - pad);
    },
  };
}

function ecbDecipher(key: Buffer): Decipher {
  const d = createDecipheriv('aes-256-ecb', key, null);
  // Whole blocks only, never finished: each update() answers exactly the blocks it was given.
  d.setAutoPadding(false);
  return d;
}

/**
 * The wire format's three ciphers on OpenSSL, a set per server so that servers with different
 * settings can share a process (tests do). The server runs only on Node, where this is much
 * faster than the portable implementation the app needs; both give the same bytes.
 */
export function nodeCipherSet(settings: CipherSettings): CipherSet {
  const request = slot(settings.request, 'request');
  const response = slot(settings.response, 'response');
  const sw = slot(settings.switch, 'switch');
  return {
    encryptRequest: request.encrypt,
    decryptRequest: request.decrypt,
    encryptResponse: response.encrypt,
    decryptResponse: response.decrypt,
    encryptSwitch: sw.encrypt,
    decryptSwitch: sw.decrypt,
  };
}

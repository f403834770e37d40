import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';
import { DEFAULT_CIPHER_SETTINGS, type CipherKey, type CipherSettings } from './cipherSettings';
import { utf8Decode, utf8Encode } from './utf8';

interface Slot {
  key: Uint8Array;
  iv: Uint8Array;
}

interface Slots {
  request: Slot;
  response: Slot;
  switch: Slot;
}

let slots: Slots | undefined;

function slotOf(k: CipherKey, name: string): Slot {
  const key = utf8Encode(k.key);
  const iv = utf8Encode(k.iv);
  if (key.length !== 32) throw new Error(`${name} cipher key must be 32 bytes, got ${key.length}`);
  if (iv.length !== 16) throw new Error(`${name} cipher IV must be 16 bytes, got ${iv.length}`);
  return { key, iv };
}

function encrypt(slot: Slot | undefined, plain: string): string | undefined {
  if (!slot) return undefined;
  // A fresh cipher object per message: noble's CBC instances are single-use.
  return base64.encode(cbc(slot.key, slot.iv).encrypt(utf8Encode(plain)));
}

function decrypt(slot: Slot | undefined, text: string): string | undefined {
  if (!slot) return undefined;
  // Throws on a non-Base64 text, a length that is not a whole number of blocks and bad padding.
  const bytes = base64.decode(text);
  return utf8Decode(cbc(slot.key, slot.iv).decrypt(bytes));
}

/**
 * The three AES-256-CBC / PKCS7 ciphers of the wire format. Until `setUp` runs every
 * operation answers `undefined`; callers treat that as an empty body or no configuration.
 */
export const PayloadCipher = {
  /** Creates the three ciphers, replacing earlier ones. */
  setUp(settings: CipherSettings = DEFAULT_CIPHER_SETTINGS): void {
    slots = {
      request: slotOf(settings.request, 'request'),
      response: slotOf(settings.response, 'response'),
      switch: slotOf(settings.switch, 'switch'),
    };
  },

  /** Empties the slots again (tests of the not-yet-set-up behaviour). */
  reset(): void {
    slots = undefined;
  },

  isSetUp(): boolean {
    return slots !== undefined;
  },

  encryptRequest(plain: string): string | undefined {
    return encrypt(slots?.request, plain);
  },
  decryptResponse(text: string): string | undefined {
    return decrypt(slots?.response, text);
  },
  decryptSwitch(text: string): string | undefined {
    return decrypt(slots?.switch, text);
  },

  // The peer's side: the API server and the configuration publisher.
  decryptRequest(text: string): string | undefined {
    return decrypt(slots?.request, text);
  },
  encryptResponse(plain: string): string | undefined {
    return encrypt(slots?.response, plain);
  },
  encryptSwitch(plain: string): string | undefined {
    return encrypt(slots?.switch, plain);
  },
};

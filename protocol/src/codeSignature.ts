import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { DEFAULT_SIGNATURE_LABELS, type SignatureLabels } from './signatureLabels';
import { utf8Encode } from './utf8';

export { DEFAULT_SIGNATURE_LABELS, type SignatureLabels } from './signatureLabels';

export interface CodeRequestFields {
  phone: string;
  randStr: string;
  time: number;
  ccode: string;
}

/** Joins label and value pairs in a fixed order, nothing between them. */
export function signingText(f: CodeRequestFields, labels: SignatureLabels = DEFAULT_SIGNATURE_LABELS): string {
  return `${labels[0]}${f.phone}${labels[1]}${f.randStr}${labels[2]}${String(f.time)}${labels[3]}${f.ccode}`;
}

/** MD5 of the signing text's UTF-8 bytes, 32 lower-case hex digits. */
export function codeSignature(f: CodeRequestFields, labels: SignatureLabels = DEFAULT_SIGNATURE_LABELS): string {
  return bytesToHex(md5(utf8Encode(signingText(f, labels))));
}

export const RAND_STR_ALPHABET = 'abcde1234567890';
export const RAND_STR_LENGTH = 32;

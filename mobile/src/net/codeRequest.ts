import { codeSignature, RAND_STR_ALPHABET, RAND_STR_LENGTH } from '@fixora/protocol';
import { settings } from '@/config/settings';
import { COUNTRY_CODE } from './countryCode';

/** 32 characters drawn uniformly from the 15-character alphabet. */
export function randomRandStr(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < RAND_STR_LENGTH; i++) {
    out += RAND_STR_ALPHABET[Math.floor(random() * RAND_STR_ALPHABET.length)];
  }
  return out;
}

export type CodeRequestBody = {
  ccode: string;
  phone: string;
  time: number;
  randStr: string;
  sign: string;
};

/** The signed body of a verification-code request. */
export function codeRequestBody(
  phone: string,
  time: number = Date.now(),
  randStr: string = randomRandStr(),
): CodeRequestBody {
  const sign = codeSignature({ phone, randStr, time, ccode: COUNTRY_CODE }, settings.signatureLabels);
  return { ccode: COUNTRY_CODE, phone, time, randStr, sign };
}

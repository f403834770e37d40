import { codeSignature, RAND_STR_ALPHABET, RAND_STR_LENGTH } from '@fixora/protocol';
// Imported for their registration with RecordConverter, which reads the replies.
import '../account/LoginInfo';
import './InitData';
import type { LoginInfo } from '../account/LoginInfo';
import { settings } from '../config/settings';
import { RecordConverter } from '../data/db/RecordConverter';
import type { InitData } from './InitData';
import { post } from './transport';

export { get, post, submissionStep } from './transport';

/** The country code of every number this app signs in with. */
const COUNTRY_CODE = '86';

/** 32 characters drawn uniformly from the 15-character alphabet. */
export function randomRandStr(random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < RAND_STR_LENGTH; i++) {
    out += RAND_STR_ALPHABET[Math.floor(random() * RAND_STR_ALPHABET.length)];
  }
  return out;
}

/** The signed body of a verification-code request. */
export function codeRequestBody(phone: string, time: number = Date.now(), randStr: string = randomRandStr()) {
  const sign = codeSignature({ phone, randStr, time, ccode: COUNTRY_CODE }, settings.signatureLabels);
  return { ccode: COUNTRY_CODE, phone, time, randStr, sign };
}

/** The body of a login; `code` is left out when it is empty. */
export function loginBody(phone: string, code: string): Record<string, unknown> {
  return {
    ccode: Number(COUNTRY_CODE),
    ...(code !== '' ? { code } : {}),
    loginType: '1',
    identification: phone,
  };
}

const carriedValue = (value: unknown) => value !== undefined;

/**
 * The server's operations. A refusal has been toasted by the interceptor and comes back as
 * `undefined` / false; a transport failure (network toast already shown, loading overlay
 * closed) makes the promise reject with the transport error.
 */
export const ApiClient = {
  async init(): Promise<InitData | undefined> {
    return RecordConverter.asRecord<InitData>('InitData', await post('/api/init'));
  },

  async requestCode(phone: string): Promise<boolean> {
    return carriedValue(await post('/api/code/get', codeRequestBody(phone)));
  },

  async login(phone: string, code: string): Promise<LoginInfo | undefined> {
    return RecordConverter.asRecord<LoginInfo>('LoginInfo', await post('/api/user/login', loginBody(phone, code)));
  },

  /** Signs in again with the login of the default headers. */
  async autoLogin(): Promise<LoginInfo | undefined> {
    return RecordConverter.asRecord<LoginInfo>('LoginInfo', await post('/api/user/login/auto'));
  },

  /** Deletes the signed-in user's account on the server (sent only by account deletion). */
  async logout(): Promise<boolean> {
    return carriedValue(await post('/api/user/logout'));
  },

  async submitFeedback(content: string, contact: string): Promise<boolean> {
    return carriedValue(await post('/api/feedback', { content, contact }));
  },
};

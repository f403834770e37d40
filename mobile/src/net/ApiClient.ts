// Imported for their registration with RecordConverter, which reads the replies.
import '@/account/LoginInfo';
import './InitData';
import type { LoginInfo } from '@/account/LoginInfo';
import { RecordConverter } from '@/data/db/RecordConverter';
import { COUNTRY_CODE } from './countryCode';
import type { InitData } from './InitData';
import { network } from './network';
import { post } from './transport';

export { get, post, submissionStep } from './transport';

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
    // The signature's hash code comes with the network code.
    const stack = await network.forApiRequest();
    return carriedValue(await post('/api/code/get', await stack.codeRequestBody(phone)));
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

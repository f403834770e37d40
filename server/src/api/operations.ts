import type { ApiDeps, Operation } from './apiRequest';
import { requestCode } from './codeOperation';
import { submitFeedback } from './feedbackOperation';
import { autoLogin, deleteAccount, login } from './loginOperations';

/** The API's operations by path. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  '/api/code/get': requestCode,
  '/api/user/login': login,
  '/api/user/login/auto': autoLogin,
  '/api/user/logout': deleteAccount,
  '/api/feedback': submitFeedback,
};

/**
 * Operations whose `data` is the same for every valid request until the operators change it: the
 * start-up configuration. Its encrypted reply is made once per version; each request is still
 * decrypted and checked.
 */
export const CONSTANT_OPERATIONS: Readonly<
  Record<string, (deps: ApiDeps) => Promise<{ version: number; data: unknown }>>
> = {
  '/api/init': (deps) => deps.hooks.startupConfig(),
};

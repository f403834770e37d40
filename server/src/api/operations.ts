import type { Operation } from './apiRequest';
import { requestCode } from './codeOperation';
import { submitFeedback } from './feedbackOperation';
import { autoLogin, deleteAccount, login } from './loginOperations';

const init: Operation = async (_req, deps) => deps.initData;

/** The API's operations by path. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  '/api/init': init,
  '/api/code/get': requestCode,
  '/api/user/login': login,
  '/api/user/login/auto': autoLogin,
  '/api/user/logout': deleteAccount,
  '/api/feedback': submitFeedback,
};

import { hashToken } from '../account/loginToken';
import type { Account } from '../storage/repository';
import type { ApiDeps, ApiRequest } from './apiRequest';
import { refuse } from './refusal';

const TOKEN = /^[0-9a-f]{64}$/;

function header(req: ApiRequest, name: string): string | undefined {
  const v = req.headers[name];
  return typeof v === 'string' ? v.trim() : undefined;
}

/** The signed-in user of the `token` and `userId` headers; both must name one live token. */
export async function requireUser(req: ApiRequest, deps: ApiDeps): Promise<{ account: Account; token: string }> {
  const token = header(req, 'token');
  const userIdText = header(req, 'userid');
  if (!token || !TOKEN.test(token) || !userIdText || !/^\d{1,15}$/.test(userIdText)) throw refuse('loginRequired');
  const owner = await deps.repo.tokenUser(hashToken(token), req.now);
  if (owner === undefined || owner !== Number(userIdText)) throw refuse('loginRequired');
  const account = await deps.repo.account(owner);
  if (!account) throw refuse('loginRequired');
  return { account, token };
}

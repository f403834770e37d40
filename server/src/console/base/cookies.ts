import type { FastifyReply, FastifyRequest } from 'fastify';
import { BASE } from './ui';

export const SESSION_COOKIE = 'fixora_console';
/** The sign-in form's pre-session, before there is a session to hold a CSRF token. */
export const PRE_SESSION_COOKIE = 'fixora_console_pre';

export function cookieOf(req: FastifyRequest, name: string): string | undefined {
  return req.cookies[name];
}

/**
 * HttpOnly, SameSite=Strict, limited to the console's paths; Secure in production, and otherwise
 * when the request came over HTTPS: to this server itself (TLS settings), or to a trusted proxy in
 * front that says so. Setting a name again in one reply replaces it: one Set-Cookie per name.
 */
export function setCookie(
  req: FastifyRequest,
  reply: FastifyReply,
  production: boolean,
  name: string,
  value: string,
  options: { maxAge?: number; signed?: boolean } = {},
): void {
  // Fastify's req.protocol believes a trusted proxy's X-Forwarded-Proto even on a TLS connection.
  const tls = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true;
  reply.setCookie(name, value, {
    path: BASE,
    httpOnly: true,
    sameSite: 'strict',
    secure: production || tls || req.protocol === 'https',
    ...(options.maxAge !== undefined ? { maxAge: options.maxAge } : {}),
    ...(options.signed ? { signed: true } : {}),
  });
}

import { createHmac } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { cookieOf, PRE_SESSION_COOKIE, setCookie } from './cookies';
import { newSecret, sameSecret } from './secrets';

/**
 * The sign-in form's CSRF protection before there is a session: a random pre-session id in a
 * cookie signed with the console's key, and a form token derived from that id with the same key.
 * A cookie planted from elsewhere (a sibling host, a plain-HTTP answer) carries no valid
 * signature, so the usual double-submit bypass of choosing both values fails.
 */
export class PreSession {
  constructor(
    private readonly key: string,
    private readonly production: boolean,
  ) {}

  private tokenFor(id: string): string {
    return createHmac('sha256', this.key).update(`console-sign-in:${id}`).digest('base64url');
  }

  /** Starts a new pre-session on the reply; answers the token its form must carry. */
  start(req: FastifyRequest, reply: FastifyReply): string {
    const id = newSecret();
    setCookie(req, reply, this.production, PRE_SESSION_COOKIE, id, { signed: true });
    return this.tokenFor(id);
  }

  /** Whether the posted token belongs to the request's own signed pre-session. */
  check(req: FastifyRequest, token: unknown): boolean {
    const raw = cookieOf(req, PRE_SESSION_COOKIE);
    if (!raw) return false;
    const unsigned = req.unsignCookie(raw);
    if (!unsigned.valid || !unsigned.value) return false;
    return sameSecret(token, this.tokenFor(unsigned.value));
  }

  end(req: FastifyRequest, reply: FastifyReply): void {
    setCookie(req, reply, this.production, PRE_SESSION_COOKIE, '', { maxAge: 0 });
  }
}

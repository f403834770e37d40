import { COMMON_FIELD_NAMES, failureEnvelope, successEnvelope, type ApiResponse } from '@fixora/protocol';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiDeps } from '../api/apiRequest';
import { CONSTANT_OPERATIONS, OPERATIONS } from '../api/operations';
import { Refusal, refuse } from '../api/refusal';
import { apiDeadline } from './apiDeadline';
import { noteRefusal } from './apiOutcome';
import type { ErrorLog } from './errorLog';
import type { CipherSet } from './nodeCipherSet';

/** The largest request body taken; anything bigger is refused unread. */
export const BODY_LIMIT = 64 * 1024;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function decodeBody(body: unknown, cipher: CipherSet): Record<string, unknown> {
  const text = typeof body === 'string' ? body.trim() : '';
  if (text === '') throw refuse('badBody');
  let fields: unknown;
  try {
    fields = JSON.parse(cipher.decryptRequest(text));
  } catch {
    throw refuse('badBody');
  }
  if (!isPlainObject(fields)) throw refuse('badBody');
  return fields;
}

function checkCommonFields(fields: Record<string, unknown>, packName: string): void {
  for (const name of COMMON_FIELD_NAMES) if (typeof fields[name] !== 'string') throw refuse('missingCommon');
  if (fields.packName !== packName) throw refuse('wrongPackage');
}

function refusalEnvelope(r: Refusal): ApiResponse {
  return failureEnvelope(r.message, { login: r.login, code: r.code });
}

/** The encrypted reply text of a refusal, as every answer under /api/ is sent. */
export function refusalText(cipher: CipherSet, r: Refusal): string {
  return cipher.encryptResponse(JSON.stringify(refusalEnvelope(r)));
}

/** Headers of every API answer. */
export const API_REPLY_HEADERS = { 'cache-control': 'no-store', 'content-type': 'text/plain; charset=utf-8' };

/** Paths the API owns, also when written with doubled slashes. */
export const API_PATH = /^\/+api(\/|$)/;

/**
 * The six operations. Whatever goes wrong, the answer is HTTP 200 with an encrypted envelope:
 * the app takes any other status for a network failure and would hide the reason.
 */
export async function apiRoutes(
  app: FastifyInstance,
  { deps, cipher, errors }: { deps: ApiDeps; cipher: CipherSet; errors: ErrorLog },
) {
  // A request answered late already has its answer: the operation's own comes too late and is dropped.
  const sendText = (reply: FastifyReply, text: string) => {
    if (reply.sent) return undefined;
    deadline.done(reply);
    return reply.code(200).headers(API_REPLY_HEADERS).send(text);
  };
  const send = (reply: FastifyReply, envelope: ApiResponse) =>
    sendText(reply, cipher.encryptResponse(JSON.stringify(envelope)));

  // The body is Base64 text whatever the client calls it (axios on the web says form-urlencoded).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (_req, body, done) => done(null, body));

  const answered = (
    path: string,
    req: FastifyRequest,
    outcome: { fields?: Record<string, unknown>; refusal?: Refusal; data?: unknown },
  ) => {
    if (outcome.refusal) noteRefusal(req, { code: outcome.refusal.code, scope: outcome.refusal.scope });
    return deps.hooks.answered({
      path,
      ip: req.ip,
      fields: outcome.fields,
      refusedWith: outcome.refusal?.code,
      data: outcome.data,
      log: req.log,
    });
  };
  const sendRefusal = async (reply: FastifyReply, r: Refusal) => {
    if (reply.sent) return undefined;
    await answered(reply.request.routeOptions.url ?? reply.request.url, reply.request, { refusal: r });
    return send(reply, refusalEnvelope(r));
  };
  const timeoutSeconds = deps.settings.apiTimeoutSeconds;
  // A database that stops answering must not hold the app's request for ever: it gets the
  // internal-error refusal, as any other failure of the server.
  const deadline = apiDeadline(app, timeoutSeconds * 1000, (reply) => {
    reply.request.log.error(
      `${reply.request.url} not answered within ${timeoutSeconds} s: refused as an internal error`,
    );
    void sendRefusal(reply, refuse('internal')).catch(() => undefined);
  });
  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendRefusal(reply, refuse('bodyTooLarge'));
    if (err.statusCode !== undefined && err.statusCode < 500) return sendRefusal(reply, refuse('badBody'));
    errors.report(req.log, err, req.url);
    return sendRefusal(reply, refuse('internal'));
  });

  for (const [path, operation] of Object.entries(OPERATIONS)) {
    app.post(path, async (req, reply) => {
      deadline.start(reply);
      let envelope: ApiResponse;
      let fields: Record<string, unknown> | undefined;
      try {
        fields = decodeBody(req.body, cipher);
        checkCommonFields(fields, deps.settings.packName);
        const data = await operation(
          { fields, headers: req.headers, ip: req.ip, now: deps.clock(), log: req.log },
          deps,
        );
        if (reply.sent) return undefined;
        envelope = successEnvelope(data);
        await answered(path, req, { fields, data });
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        if (reply.sent) return undefined;
        envelope = refusalEnvelope(e);
        await answered(path, req, { fields, refusal: e });
      }
      return send(reply, envelope);
    });
  }

  for (const [path, current] of Object.entries(CONSTANT_OPERATIONS)) {
    let made: { version: number; text: string } | undefined;
    app.post(path, async (req, reply) => {
      deadline.start(reply);
      let fields: Record<string, unknown> | undefined;
      try {
        fields = decodeBody(req.body, cipher);
        checkCommonFields(fields, deps.settings.packName);
      } catch (e) {
        if (!(e instanceof Refusal)) throw e;
        await answered(path, req, { fields, refusal: e });
        return send(reply, refusalEnvelope(e));
      }
      const { version, data } = await current(deps);
      if (made?.version !== version) {
        made = { version, text: cipher.encryptResponse(JSON.stringify(successEnvelope(data))) };
      }
      return sendText(reply, made.text);
    });
  }
}

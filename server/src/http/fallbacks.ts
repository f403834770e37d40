import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiHooks } from '../api/apiRequest';
import { refuse } from '../api/refusal';
import { noteRefusal } from './apiOutcome';
import { API_PATH, API_REPLY_HEADERS, refusalText } from './apiRoutes';
import type { ErrorLog } from './errorLog';
import type { CipherSet } from './nodeCipherSet';
import { sendAppPage } from './webRoot';

const PENDING_REPLY_WAIT_MS = 2000;

const pathOf = (url: string) => url.split('?')[0] ?? '/';

function plain(status: number): string {
  return STATUS_CODES[status] ?? 'Error';
}

/** The plain-text status page of a static route: it names nothing of the server's insides. */
export function sendPlainStatus(reply: FastifyReply, status: number): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(plain(status));
}

/**
 * What answers a request no route takes. Under /api/ that is the encrypted refusal envelope,
 * whatever the method or spelling of the path (the app reads nothing else); elsewhere the web
 * build's page for an app route, or a plain 404 that names nothing of the server's insides.
 */
export function answerUnrouted(
  app: FastifyInstance,
  { cipher, webRoot, errors, hooks }: { cipher: CipherSet; webRoot: boolean; errors: ErrorLog; hooks: ApiHooks },
): void {
  const refusals = {
    unknown: { code: refuse('unknownOperation').code, text: refusalText(cipher, refuse('unknownOperation')) },
    internal: { code: refuse('internal').code, text: refusalText(cipher, refuse('internal')) },
  };
  // Counted for the console's figures like every other refusal under /api/.
  const refuseApi = async (req: FastifyRequest, reply: FastifyReply, kind: keyof typeof refusals) => {
    const path = pathOf(req.url);
    noteRefusal(req, { code: refusals[kind].code });
    await hooks.answered({ path, ip: req.ip, refusedWith: refusals[kind].code, log: req.log });
    return reply.code(200).headers(API_REPLY_HEADERS).send(refusals[kind].text);
  };
  app.setNotFoundHandler(async (req, reply) => {
    if (API_PATH.test(pathOf(req.url))) return refuseApi(req, reply, 'unknown');
    if (webRoot && sendAppPage(req, reply)) return reply;
    return sendPlainStatus(reply, 404);
  });
  // Routes outside the API plugin: the static files, the agreement pages, the remote configuration.
  // A path like //api/x can reach the static files' route, which refuses it.
  app.setErrorHandler(async (err: Error & { statusCode?: number }, req, reply) => {
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) errors.report(req.log, err, req.url);
    if (API_PATH.test(pathOf(req.url))) return refuseApi(req, reply, status === 500 ? 'internal' : 'unknown');
    return sendPlainStatus(reply, status);
  });
}

/**
 * Answers a request Node could not parse (a bad or doubled Content-Length, a broken request
 * line) or that timed out. An API request gets the refusal envelope, everything else a plain
 * status; a reply still being written for an earlier request on the connection goes first.
 */
export function clientErrorAnswer(cipher: CipherSet) {
  const badBody = refusalText(cipher, refuse('badBody'));
  return (err: Error & { code?: string }, socket: Socket): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed) return;
    // Node hands the bytes it could not parse along with a parse error.
    const raw = (err as { rawPacket?: unknown }).rawPacket;
    const line = Buffer.isBuffer(raw) ? (raw.toString('latin1', 0, 256).split('\r\n', 1)[0] ?? '') : '';
    let head: string;
    let body: string;
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      [head, body] = ['408 Request Timeout', plain(408)];
    } else if (/^[A-Z]+ \/+api([/?\s]|$)/.test(line)) {
      head = '200 OK';
      body = badBody;
    } else if (err.code === 'HPE_HEADER_OVERFLOW') {
      [head, body] = ['431 Request Header Fields Too Large', plain(431)];
    } else {
      [head, body] = ['400 Bad Request', plain(400)];
    }
    const write = () => {
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${head}\r\nContent-Type: text/plain; charset=utf-8\r\nCache-Control: no-store\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroySoon();
    };
    const pending = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT' || !pending || pending.writableFinished) return write();
    // The bytes after a complete request were broken: its reply goes out first. If the broken
    // bytes were its own body, it never finishes, and the connection ends after a short wait.
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      write();
    };
    const timer = setTimeout(once, PENDING_REPLY_WAIT_MS);
    pending.once('finish', once).once('close', once);
  };
}

import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { ServerSettings } from '../settings/settings';
import type { SmsSender } from '../sms/smsSender';
import type { Repository } from '../storage/repository';

/** What every operation can reach. */
export interface ApiDeps {
  repo: Repository;
  settings: ServerSettings;
  sms: SmsSender;
  /** What the operator console adds to the API: the configuration it edits, the figures it counts. */
  hooks: ApiHooks;
  clock: () => number;
}

/** One answered request, as the console's figures count it. */
export interface AnsweredRequest {
  path: string;
  /** The client address, through the trusted proxies (as `ApiRequest.ip`). */
  ip: string;
  /** The decrypted fields, when the body could be read. */
  fields?: Record<string, unknown>;
  /** The refusal's code, when it was refused. */
  refusedWith?: number;
  /** The operation's `data`, when it succeeded. */
  data?: unknown;
  /** The request's own logger. */
  log: FastifyBaseLogger;
}

export interface ApiHooks {
  /** The start-up configuration `/api/init` answers with, and its version. */
  startupConfig(): Promise<{ version: number; data: unknown }>;
  answered(request: AnsweredRequest): Promise<void>;
  /** Feedback `id` was stored from a request with these fields (app version, platform). */
  feedbackStored(id: number, fields: Record<string, unknown>, log: FastifyBaseLogger): Promise<void>;
}

/** One decrypted request. */
export interface ApiRequest {
  fields: Record<string, unknown>;
  headers: IncomingHttpHeaders;
  /** The client address as Fastify sees it (behind a proxy only with TRUST_PROXY). */
  ip: string;
  now: number;
  /** The request's own logger: its lines carry the request id. Never given a code or a token. */
  log: FastifyBaseLogger;
}

/** An operation answers the envelope's `data`, or throws a `Refusal`. */
export type Operation = (req: ApiRequest, deps: ApiDeps) => Promise<unknown>;

import type { IncomingHttpHeaders } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { InitData } from '../settings/initData';
import type { ServerSettings } from '../settings/settings';
import type { SmsSender } from '../sms/smsSender';
import type { Repository } from '../storage/repository';

/** What every operation can reach. */
export interface ApiDeps {
  repo: Repository;
  settings: ServerSettings;
  sms: SmsSender;
  initData: InitData;
  clock: () => number;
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

import type { FastifyBaseLogger } from 'fastify';
import { REFUSALS, type RefusalName } from '../../api/refusal';
import { addressKey } from '../../limits/clientKey';
import type { EventCount, FigureStore, SourceCount } from './figureStore';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** Counts are written every few seconds, so a flood of requests costs a few upserts, not one write each. */
const FLUSH_EVERY_MS = 5000;
/** Distinct addresses and devices held between two writes; more count under one overflow entry. */
const MAX_PENDING_SOURCES = 5000;
export const OVERFLOW_SOURCE = '(其他)';

export type EventKind = 'codeRequested' | 'codeSent' | 'signIn' | `refusal:${string}`;

const NAME_BY_CODE = new Map<number, RefusalName>(
  Object.entries(REFUSALS).map(([name, r]) => [r.code, name as RefusalName]),
);

/** The refusal's name, from its code; a code without a name keeps its number. */
export function refusalName(code: number): string {
  return NAME_BY_CODE.get(code) ?? `code${code}`;
}

/** What one API request came to, as the figures count it. */
export interface Outcome {
  path: string;
  /** The refusal's code, when it was refused. */
  refusedWith?: number;
  /** The client address through the trusted proxies. */
  ip: string;
  /** The request's device id, when it had one. */
  udid?: string;
}

/**
 * Counts requests per hour and kind, and refused requests per day by client address and by
 * device, in memory between writes. A process that dies loses at most the last few seconds.
 */
export class FigureRecorder {
  private events = new Map<string, EventCount>();
  private sources = new Map<string, SourceCount>();
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: FigureStore,
    private readonly clock: () => number,
    private readonly warn: (message: string) => void,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.flush(), FLUSH_EVERY_MS);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    clearInterval(this.timer);
    await this.flush();
  }

  private count(kind: string, hour: number): void {
    const key = `${hour}|${kind}`;
    const e = this.events.get(key);
    if (e) e.count++;
    else this.events.set(key, { hour, kind, count: 1 });
  }

  private source(kind: 'address' | 'device', value: string, day: number): void {
    let key = `${day}|${kind}|${value}`;
    if (!this.sources.has(key) && this.sources.size >= MAX_PENDING_SOURCES) {
      value = OVERFLOW_SOURCE;
      key = `${day}|${kind}|${value}`;
    }
    const s = this.sources.get(key);
    if (s) s.count++;
    else this.sources.set(key, { day, kind, value, count: 1 });
  }

  record(o: Outcome): void {
    const now = this.clock();
    const hour = now - (now % HOUR_MS);
    if (o.path === '/api/code/get') {
      this.count('codeRequested', hour);
      if (o.refusedWith === undefined) this.count('codeSent', hour);
    }
    if (o.path === '/api/user/login' && o.refusedWith === undefined) this.count('signIn', hour);
    if (o.refusedWith !== undefined) {
      this.count(`refusal:${refusalName(o.refusedWith)}`, hour);
      const day = now - (now % DAY_MS);
      // Counted as the limits count a client: an IPv6 /64 is one.
      this.source('address', addressKey(o.ip), day);
      if (o.udid) this.source('device', o.udid.slice(0, 100), day);
    }
  }

  /**
   * Writes what was counted since the last write; the console calls it before showing figures,
   * with its request's logger.
   */
  flush(log?: FastifyBaseLogger): Promise<void> {
    this.writing = this.writing.then(async () => {
      const events = [...this.events.values()];
      const sources = [...this.sources.values()];
      this.events = new Map();
      this.sources = new Map();
      try {
        await this.store.addCounts(events, sources);
      } catch (e) {
        const message = `writing the figures failed: ${(e as Error).message}`;
        if (log) log.warn(message);
        else this.warn(message);
      }
    });
    return this.writing;
  }
}

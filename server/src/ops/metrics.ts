import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { REFUSAL_SCOPES, REFUSALS, type RefusalName } from '../api/refusal';
import { SMS_FAILURE_REASONS } from '../sms/smsSender';
import type { PoolStats } from '../storage/database';

/** How an API request ended: answered with data, refused with a reason, or refused by an internal error. */
export type Outcome = 'success' | 'refused' | 'error';

const OUTCOMES: readonly Outcome[] = ['success', 'refused', 'error'];

const INTERNAL_CODE = REFUSALS.internal.code;

export function outcomeOf(refusedWith: number | undefined): Outcome {
  if (refusedWith === undefined) return 'success';
  return refusedWith === INTERNAL_CODE ? 'error' : 'refused';
}

let processRegistry: Registry | undefined;

/**
 * Node's own figures (CPU, memory, event loop, GC) belong to the process, not to one server, and
 * their collectors stay installed for good: one set per process, made on the first scrape.
 */
function processMetrics(): Registry {
  if (!processRegistry) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

/**
 * The process's figures in Prometheus' text format. Each server has a registry of its own, so
 * that several servers in one process (the tests) do not count into each other.
 */
export class ServerMetrics {
  readonly registry = new Registry();
  private readonly duration: Histogram<'operation' | 'outcome'>;
  private readonly refusals: Counter<'code' | 'scope'>;
  private readonly smsSent: Counter<'sender'>;
  private readonly smsFailed: Counter<'sender'>;
  private readonly smsFailureReasons: Counter<'sender' | 'reason'>;

  constructor(pools: () => PoolStats[]) {
    const registers = [this.registry];
    this.duration = new Histogram({
      name: 'fixora_api_request_duration_seconds',
      help: 'Time from a request arriving to its answer having been sent, by API operation and outcome',
      labelNames: ['operation', 'outcome'],
      buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
      registers,
    });
    this.refusals = new Counter({
      name: 'fixora_api_refusals_total',
      help: 'API requests refused, by refusal code and the limit that refused them ("none" when no limit did)',
      labelNames: ['code', 'scope'],
      registers,
    });
    this.smsSent = new Counter({
      name: 'fixora_sms_sent_total',
      help: 'Verification codes the SMS sender accepted',
      labelNames: ['sender'],
      registers,
    });
    this.smsFailed = new Counter({
      name: 'fixora_sms_failed_total',
      help: 'Verification codes the SMS sender failed to deliver',
      labelNames: ['sender'],
      registers,
    });
    this.smsFailureReasons = new Counter({
      name: 'fixora_sms_failure_reasons_total',
      help: 'Verification codes not delivered, by why: throttled, bad-number, bad-template, refused, unreachable or other',
      labelNames: ['sender', 'reason'],
      registers,
    });
    for (const [name, { code }] of Object.entries(REFUSALS)) {
      for (const scope of REFUSAL_SCOPES[name as RefusalName] ?? ['none']) {
        this.refusals.inc({ code: String(code), scope }, 0);
      }
    }
    new Gauge({
      name: 'fixora_db_pool_in_use',
      help: 'Database connections checked out, by pool ("data", "counters"; "sqlite": always 0)',
      labelNames: ['pool'],
      registers,
      collect() {
        for (const p of pools()) this.set({ pool: p.pool }, p.inUse);
      },
    });
    new Gauge({
      name: 'fixora_db_pool_waiting',
      help: 'Queries waiting for a free database connection, by pool ("sqlite": always 0)',
      labelNames: ['pool'],
      registers,
      collect() {
        for (const p of pools()) this.set({ pool: p.pool }, p.waiting);
      },
    });
  }

  /** Every series of these operations (their paths, and "unknown") exists at 0 from the start. */
  operations(names: readonly string[]): void {
    for (const operation of names) for (const outcome of OUTCOMES) this.duration.zero({ operation, outcome });
  }

  /** The sender's counters exist at 0 from the start: an alert on failures has a series before the first one. */
  smsSender(sender: string): void {
    this.smsSent.inc({ sender }, 0);
    this.smsFailed.inc({ sender }, 0);
    for (const reason of [...SMS_FAILURE_REASONS, 'other']) this.smsFailureReasons.inc({ sender, reason }, 0);
  }

  /** One answered API request; `operation` is its path, or "unknown" for one no operation takes. */
  request(operation: string, seconds: number, refusal?: { code: number; scope?: string }): void {
    this.duration.observe({ operation, outcome: outcomeOf(refusal?.code) }, seconds);
    if (refusal) this.refusals.inc({ code: String(refusal.code), scope: refusal.scope ?? 'none' });
  }

  /** One message handed to the sender; `failure` says why it was not delivered. */
  sms(sender: string, delivered: boolean, failure?: string): void {
    (delivered ? this.smsSent : this.smsFailed).inc({ sender });
    if (!delivered) this.smsFailureReasons.inc({ sender, reason: failure ?? 'other' });
  }

  text(): Promise<string> {
    return Registry.merge([processMetrics(), this.registry]).metrics();
  }

  get contentType(): string {
    return this.registry.contentType;
  }
}

import type { InterceptorCallbacks } from './InterceptorCallbacks';
import type { RequestContext } from './networkWorkerMessages';

// The start's configuration request, sent by the browser's network worker as soon as the page
// knows the app will send it, and with what: a round trip of a phone network before the app's
// own scripts could send it. The app's own request of that start then takes this answer.

/** The request the worker may send early: the start's configuration call, without a body. */
export const EARLY_PATH = '/api/init';

/**
 * An early answer is given to the app's request only if that request comes within this time of
 * the early one; a later one is sent anew, as a configuration that old may have changed.
 */
export const EARLY_WINDOW_MS = 15_000;

/** Sends one request on a client of its own, whose interceptor reports to `callbacks`. */
export type SendAside = (
  path: string,
  body: Record<string, unknown> | undefined,
  baseAddress: string,
  callbacks: InterceptorCallbacks,
) => Promise<unknown>;

interface Early {
  context: RequestContext;
  /** The cipher settings it was encrypted with, as JSON text. */
  cipher: string;
  sentAt: number;
  /** The reply's value, or undefined for anything but a complete reply. */
  outcome: Promise<{ value: unknown } | undefined>;
}

const sameContext = (a: RequestContext, b: RequestContext): boolean =>
  a.udid === b.udid &&
  a.defaults.baseAddress === b.defaults.baseAddress &&
  a.defaults.token === b.defaults.token &&
  a.defaults.userId === b.defaults.userId;

/**
 * The worker's one early request of the start and the rules by which the app's own request takes
 * its answer: the same path, no body, the same defaults and device identifier, the same cipher,
 * within EARLY_WINDOW_MS, and a complete reply. The interceptor reacts only to a refusal or a
 * failure, and neither is taken (the app's own request then gets its own reactions, so the user
 * hears of it once), so an answer that is taken had no reaction to pass on. Nobody hears of the
 * early request's reactions: the page was not listening when they came.
 */
export class EarlyRequest {
  private early: Early | undefined;

  constructor(
    private readonly send: SendAside,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Sends the early request with the device identifier and base address the page will use. */
  start(context: RequestContext, cipher: string): void {
    let reacted = false;
    const noted = () => {
      reacted = true;
    };
    const callbacks: InterceptorCallbacks = { onApiError: noted, onNetworkError: noted, onLoginRequired: noted };
    const outcome = this.send(EARLY_PATH, undefined, context.defaults.baseAddress, callbacks).then(
      (value) => (reacted ? undefined : { value }),
      () => undefined,
    );
    this.early = { context, cipher, sentAt: this.now(), outcome };
  }

  /**
   * The app's request to `path`: the early request's answer when it is the same request and came
   * in whole (awaited while it is on its way), otherwise undefined, and the app sends its own.
   * The first request to EARLY_PATH settles it either way; any other leaves it alone.
   */
  take(
    path: string,
    body: Record<string, unknown> | undefined,
    context: RequestContext,
    cipher: string,
  ): Promise<{ value: unknown } | undefined> | undefined {
    const early = this.early;
    if (path !== EARLY_PATH || !early) return undefined;
    this.early = undefined;
    const same =
      body === undefined &&
      early.cipher === cipher &&
      sameContext(early.context, context) &&
      this.now() - early.sentAt <= EARLY_WINDOW_MS;
    return same ? early.outcome : undefined;
  }
}

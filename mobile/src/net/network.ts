import type { CipherSettings } from '@fixora/protocol';
import { debugLog } from '@/config/debugLog';
import type { CodeRequestBody } from './codeRequest';
import { importNetworkStack } from './importNetworkStack';
import type { InterceptorCallbacks } from './InterceptorCallbacks';

/**
 * What the network code offers the app: on a device the code itself (`networkStack`), in the
 * browser the same code in a worker of its own, whose answers are all asynchronous.
 */
export interface NetworkStack {
  setUp(cipher: CipherSettings, callbacks: InterceptorCallbacks): void;
  post(path: string, body?: Record<string, unknown>): Promise<unknown>;
  get(address: string): Promise<string>;
  decryptSwitch(text: string): string | undefined | Promise<string | undefined>;
  codeRequestBody(phone: string): CodeRequestBody | Promise<CodeRequestBody>;
}

/**
 * Loads the network code on demand and applies the home wrapper's set-up to it before anyone
 * else gets it, so that no request goes out before the ciphers exist and the interceptor is in
 * place. A load that fails (the browser's network worker could not start) is tried again by
 * the next request.
 */
export class NetworkLoader {
  private loaded: NetworkStack | undefined;
  private pending: Promise<NetworkStack> | undefined;
  private wanted: { cipher: CipherSettings; callbacks: InterceptorCallbacks } | undefined;
  private prepared: Promise<void> = Promise.resolve();

  constructor(private readonly importStack: () => Promise<NetworkStack>) {}

  /**
   * The home wrapper's set-up, on each of its builds: starts the load at once and, once the code
   * is there, sets up the ciphers and installs the interceptor (the install guard keeps it to once).
   */
  setUp(cipher: CipherSettings, callbacks: InterceptorCallbacks): Promise<void> {
    this.wanted = { cipher, callbacks };
    if (this.loaded) {
      this.loaded.setUp(cipher, callbacks);
      this.prepared = Promise.resolve();
    } else {
      this.prepared = this.load().then(
        () => undefined,
        (e: unknown) => debugLog(`network code not loaded yet: ${String(e)}`),
      );
    }
    return this.prepared;
  }

  /** Starts loading the code before anyone needs it; a failure is left to the next request. */
  preload(): void {
    this.load().catch((e: unknown) => debugLog(`network code not loaded yet: ${String(e)}`));
  }

  /** Completes once the latest set-up has been applied, or its load has failed. */
  ready(): Promise<void> {
    return this.prepared;
  }

  /**
   * The network code for an API request. A failed load counts as a failed request: the
   * network-error callback hears of it, as the interceptor's error hook would, and the promise
   * rejects.
   */
  async forApiRequest(): Promise<NetworkStack> {
    try {
      return await this.load();
    } catch (e) {
      this.wanted?.callbacks.onNetworkError(e);
      throw e;
    }
  }

  /** The network code for a plain request, which has no interceptor to report a failure. */
  forPlainRequest(): Promise<NetworkStack> {
    return this.load();
  }

  private load(): Promise<NetworkStack> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.pending ??= this.importStack().then(
      (stack) => {
        this.loaded = stack;
        if (this.wanted) stack.setUp(this.wanted.cipher, this.wanted.callbacks);
        return stack;
      },
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }
}

/** The app's network code, loaded once for the run. */
export const network = new NetworkLoader(importNetworkStack);

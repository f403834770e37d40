import { DEFAULT_CIPHER_SETTINGS } from '@fixora/protocol';
import { isInterceptorInstalled } from './httpClient';
import { importNetworkStack } from './importNetworkStack';
import { network } from './network';
import * as networkStack from './networkStack';

// On a device the network code is part of the one bundle: the loader hands out that very module,
// and the home wrapper's set-up reaches it before the first request without a chunk to fetch.
describe('the network stack import on a device', () => {
  it('is the bundled network code itself, the same for every caller', async () => {
    await expect(importNetworkStack()).resolves.toBe(networkStack);
    await expect(network.forApiRequest()).resolves.toBe(networkStack);
    await expect(network.forPlainRequest()).resolves.toBe(networkStack);
  });

  it('applies the set-up at once: the interceptor is on the shared client when the set-up completes', async () => {
    const callbacks = { onApiError: jest.fn(), onNetworkError: jest.fn(), onLoginRequired: jest.fn() };
    expect(isInterceptorInstalled()).toBe(false);
    await network.setUp(DEFAULT_CIPHER_SETTINGS, callbacks);
    expect(isInterceptorInstalled()).toBe(true);
    await expect(network.ready()).resolves.toBeUndefined();
    expect(callbacks.onNetworkError).not.toHaveBeenCalled();
  });
});

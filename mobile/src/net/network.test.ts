import { DEFAULT_CIPHER_SETTINGS } from '@fixora/protocol';
import type { InterceptorCallbacks } from './InterceptorCallbacks';
import { NetworkLoader, type NetworkStack } from './network';

// The loader of the network code with a stand-in for the code itself: what matters is the order
// in which the set-up and the requests get it, and what a failed load leaves behind.

function fakeStack(log: string[]): NetworkStack {
  return {
    setUp: () => void log.push('setUp'),
    post: async (path: string) => void log.push(`post ${path}`),
    get: async () => '',
    decryptSwitch: () => undefined,
    codeRequestBody: () => ({ ccode: '86', phone: '', time: 0, randStr: '', sign: '' }),
  } as NetworkStack;
}

function callbacksLogging(log: string[]): InterceptorCallbacks {
  return {
    onApiError: () => undefined,
    onNetworkError: () => void log.push('networkError'),
    onLoginRequired: () => undefined,
  };
}

describe('NetworkLoader', () => {
  it('sets up the code before a request gets it, and again on each later set-up', async () => {
    const log: string[] = [];
    let arrive: (s: NetworkStack) => void = () => undefined;
    const loader = new NetworkLoader(() => new Promise((resolve) => (arrive = resolve)));
    void loader.setUp(DEFAULT_CIPHER_SETTINGS, callbacksLogging(log));
    const request = loader.forApiRequest().then((s) => s.post('/api/init'));
    arrive(fakeStack(log));
    await loader.ready();
    await request;
    expect(log).toEqual(['setUp', 'post /api/init']);

    await loader.setUp(DEFAULT_CIPHER_SETTINGS, callbacksLogging(log));
    expect(log).toEqual(['setUp', 'post /api/init', 'setUp']);
  });

  it('keeps a failed load of the set-up quiet, reports one of a request, and loads again for the next request', async () => {
    const log: string[] = [];
    let failures = 2;
    const loader = new NetworkLoader(async () => {
      log.push('import');
      if (failures-- > 0) throw new Error('chunk not fetched');
      return fakeStack(log);
    });
    await loader.setUp(DEFAULT_CIPHER_SETTINGS, callbacksLogging(log));
    await expect(loader.ready()).resolves.toBeUndefined();
    expect(log).toEqual(['import']);

    await expect(loader.forApiRequest()).rejects.toThrow('chunk not fetched');
    expect(log).toEqual(['import', 'import', 'networkError']);

    await (await loader.forApiRequest()).post('/api/init');
    expect(log).toEqual(['import', 'import', 'networkError', 'import', 'setUp', 'post /api/init']);
  });
});

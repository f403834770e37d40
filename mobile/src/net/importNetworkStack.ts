import type { NetworkStack } from './network';
import * as networkStack from './networkStack';

/** On a device the network code is part of the app's one bundle, ready at once. */
export function importNetworkStack(): Promise<NetworkStack> {
  return Promise.resolve(networkStack);
}

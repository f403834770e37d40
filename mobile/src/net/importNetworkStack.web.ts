/**
 * In the browser the network code is a chunk of its own (the client, the ciphers, the hash),
 * fetched while the first screen is drawn instead of before it.
 */
export function importNetworkStack(): Promise<typeof import('./networkStack')> {
  return import('./networkStack');
}

import proxyAddr from '@fastify/proxy-addr';
import type { TrustProxy } from '../settings/settings';

/**
 * The test Fastify applies to each hop of `X-Forwarded-For`, nearest first (hop 0 is the
 * connection's peer): whether that hop is a proxy whose word about the one before it is believed.
 */
export function trustFunction(trust: TrustProxy): false | ((addr: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_addr, hop) => hop < trust;
  return proxyAddr.compile(trust);
}

/** Whether a connection's peer is a trusted proxy, whose own address says nothing about the client. */
export function isTrustedPeer(trust: TrustProxy): (peer: string) => boolean {
  if (trust === false) return () => false;
  // With a hop count every peer is the nearest proxy.
  if (typeof trust === 'number') return () => true;
  const trusted = proxyAddr.compile(trust);
  return (peer) => trusted(peer, 0);
}

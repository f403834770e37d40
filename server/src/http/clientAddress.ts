import proxyAddr from '@fastify/proxy-addr';
import ipaddr from 'ipaddr.js';
import type { TrustProxy } from '../settings/settings';

/**
 * The key one client is counted under: an IPv4 address as it is, an IPv6 address by its /64,
 * since one subscriber's phone or home router is handed a whole /64 and may use any address in it.
 * IPv4 addresses written as IPv6 (::ffff:a.b.c.d) count as the IPv4 address.
 */
export function addressKey(ip: string): string {
  if (!ipaddr.isValid(ip)) return ip;
  let addr = ipaddr.parse(ip);
  if (addr.kind() === 'ipv6' && (addr as ipaddr.IPv6).isIPv4MappedAddress()) {
    addr = (addr as ipaddr.IPv6).toIPv4Address();
  }
  if (addr.kind() === 'ipv4') return addr.toString();
  const parts = (addr as ipaddr.IPv6).parts.slice(0, 4).map((p) => p.toString(16));
  return `${parts.join(':')}::/64`;
}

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

import ipaddr from 'ipaddr.js';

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

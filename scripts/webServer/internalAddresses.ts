/**
 * Addresses that belong to this machine or its local network, which the relay never reaches for a host that was
 * not configured: loopback, private, link-local, carrier-grade NAT, unspecified (0.0.0.0 reaches loopback),
 * multicast and reserved ranges, in IPv4 and IPv6. IPv6 addresses that lead to an IPv4 address (mapped and
 * translated, NAT64 and 6to4) count as that IPv4 address; the deprecated IPv4-compatible range and the
 * local-use NAT64 range, whose paths depend on the local network, are internal as a whole.
 *
 *   isInternalAddress('10.0.0.7') // true
 *   isInternalAddress('64:ff9b::a00:7') // true (NAT64 to 10.0.0.7)
 *   isInternalAddress('93.184.215.14') // false
 */
import net from 'node:net';

const internal4 = new net.BlockList();
for (const [prefix, bits] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const) {
  internal4.addSubnet(prefix, bits, 'ipv4');
}

const internal6 = new net.BlockList();
for (const [prefix, bits] of [
  // IPv4-compatible (deprecated), with the unspecified and loopback addresses in it.
  ['::', 96],
  ['64:ff9b:1::', 48],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  internal6.addSubnet(prefix, bits, 'ipv6');
}

/** The eight 16-bit groups of an IPv6 address that `net.isIP` accepts (a dotted IPv4 tail included). */
function groupsOf(address: string): number[] {
  let text = address;
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const parse = (part: string) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const [head, tail] = text.split('::');
  if (tail === undefined) return parse(head);
  const front = parse(head);
  const back = parse(tail);
  return [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** The IPv4 address an IPv6 address leads to, if it is one of the forms that embed one. */
function embeddedIpv4(address: string): string | undefined {
  const g = groupsOf(address);
  const ipv4 = (high: number, low: number) => [high >> 8, high & 255, low >> 8, low & 255].join('.');
  const zeros = (from: number, to: number) => g.slice(from, to).every((group) => group === 0);
  // ::ffff:0:0/96 (mapped) and ::ffff:0:0:0/96 (translated)
  if (zeros(0, 5) && g[5] === 0xffff) return ipv4(g[6], g[7]);
  if (zeros(0, 4) && g[4] === 0xffff && g[5] === 0) return ipv4(g[6], g[7]);
  // 64:ff9b::/96 (NAT64)
  if (g[0] === 0x64 && g[1] === 0xff9b && zeros(2, 6)) return ipv4(g[6], g[7]);
  // 2002::/16 (6to4): the IPv4 address follows the prefix.
  if (g[0] === 0x2002) return ipv4(g[1], g[2]);
  return undefined;
}

/** True for an address the relay must not reach unless its host was configured; also for a non-address. */
export function isInternalAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  const family = net.isIP(bare);
  if (family === 4) return internal4.check(bare, 'ipv4');
  if (family !== 6) return true;
  const ipv4 = embeddedIpv4(bare);
  if (ipv4 !== undefined) return internal4.check(ipv4, 'ipv4');
  return internal6.check(bare, 'ipv6');
}

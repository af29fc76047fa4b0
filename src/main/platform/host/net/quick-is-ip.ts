// `tls.connect` and `tls.checkServerIdentity` ask `net.isIP` about every server name, and Node
// answers with a very large IPv6 pattern that V8 runs in its regexp interpreter at first: some
// milliseconds of a start's first connections. A name can only be an address when it holds a
// colon (IPv6) or only digits and dots (IPv4), so that cheap check comes first; every other
// answer stays Node's own.
import net from 'node:net';

const nodeIsIP = net.isIP;

/** `net.isIP`, without the pattern for a string that cannot be an address. */
export function quickIsIP(input: string): number {
  if (typeof input === 'string' && !input.includes(':') && /[^\d.]/.test(input)) return 0;
  return nodeIsIP(input);
}

/** Puts the quick answer where the TLS module asks (it reads `net.isIP` at each call). */
export function useQuickIsIP(): void {
  net.isIP = quickIsIP;
}

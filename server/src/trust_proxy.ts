import { isIP } from 'node:net';

/**
 * Which address is the client's. The client writes X-Forwarded-For itself and every proxy
 * appends the address it saw, so only entries added by our own proxies can be believed, and
 * those are the rightmost ones:
 * - `false`: the connection's address; the header is ignored;
 * - a number n: n proxies stand in front; the client is the n-th address from the right
 *   (the connection's address counting as the first proxy's);
 * - a list: addresses (or CIDR ranges, or `loopback`, `linklocal`, `uniquelocal`) of our
 *   proxies; the client is the rightmost address that is not one of them.
 */
export type TrustProxy = false | number | string[];

const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  const bits = Number(prefix);
  return /^\d+$/.test(prefix) && bits <= (family === 4 ? 32 : 128);
}

export function readTrustProxy(value: string | undefined): TrustProxy {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  // One proxy in front, the common case; never "every hop", which would believe the client.
  if (text === 'true') return 1;
  if (/^\d+$/.test(text)) return Number(text);
  const list = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const wrong = list.find((entry) => !isProxyAddress(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be false, a number of proxies or a list of proxy addresses (${wrong})`,
    );
  }
  return list;
}

/** The setting in Fastify's words: a hop count is a test on each address's distance. */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust !== 'number') return trust;
  // Hop 0 is the connection's address; the walk stops at the first address not trusted.
  return (_address, hop) => hop < trust;
}

import type { AddressInfo } from 'node:net';

/** The address this machine itself can open: a wildcard listener is reached on the loopback. */
export function listeningOrigin(
  address: Pick<AddressInfo, 'address' | 'family' | 'port'>,
  secure: boolean,
): string {
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard
    ? '127.0.0.1'
    : address.family === 'IPv6'
      ? `[${address.address}]`
      : address.address;
  return `${secure ? 'https' : 'http'}://${host}:${address.port}`;
}

import type { AddressInfo } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';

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

/**
 * The addresses a phone on the same network opens: every outside IPv4 address of this machine
 * when the service listens on all of them, none when it listens on one address only (the
 * listening line names that one already).
 */
export function networkOrigins(
  address: Pick<AddressInfo, 'address' | 'port'>,
  secure: boolean,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  if (address.address !== '0.0.0.0' && address.address !== '::') return [];
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `${secure ? 'https' : 'http'}://${entry.address}:${address.port}`);
}

/*
 * Checks which addresses `networkOrigins` offers to a phone, and the order of the lines that
 * `startBanner` prints. Both are called with fixed values, so the results do not depend on the
 * network of the machine running the tests.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { networkOrigins } from './listening_origin.js';
import { startBanner } from './start_banner.js';

/**
 * The cast lets the fixtures leave out the other fields of `NetworkInterfaceInfo`, such as the
 * netmask.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;

/**
 * The key order matters: `wlan0` stands before `eth0`, and the expected URLs follow it.
 */
const interfaces = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  wlan0: [nic('192.168.1.20', 'IPv4'), nic('fe80::1', 'IPv6')],
  eth0: [nic('10.0.0.7', 'IPv4')],
};

describe('the first minutes of a start', () => {
  // Only the two wildcard hosts give URLs. Even for `::` the IPv6 address fe80::1 is not expected,
  // nor are the loopback ones.
  it.each<[string, string, boolean, string[]]>([
    ['all IPv4 addresses', '0.0.0.0', false, ['http://192.168.1.20:8080', 'http://10.0.0.7:8080']],
    ['all addresses, over TLS', '::', true, ['https://192.168.1.20:8080', 'https://10.0.0.7:8080']],
    ['the loopback only', '127.0.0.1', false, []],
    ['one outside address', '192.168.1.20', false, []],
  ])('a phone is told the outside addresses when listening on %s', (_c, host, tls, urls) => {
    expect(networkOrigins({ address: host, port: 8080 }, tls, interfaces)).toEqual(urls);
  });

  it('names the phone address and the mail folder after the listening line, before the accounts', () => {
    const banner = startBanner(
      'http://127.0.0.1:8080',
      null,
      [{ email: 'warga@veltaro.test', password: 'p', role: 'people', name: 'Budi' }],
      { networkUrls: ['http://192.168.1.20:8080'], mailOutbox: '/srv/veltaro/data/outbox' },
    );
    // Only the first four lines are compared, so the account line itself is not checked here.
    expect(banner.split('\n').slice(0, 4)).toEqual([
      'Veltaro listening on http://127.0.0.1:8080',
      'On a phone on the same network: http://192.168.1.20:8080',
      'Password reset mails are written to /srv/veltaro/data/outbox (set SMTP_HOST to send them)',
      'Demo accounts (email / password, role):',
    ]);
    // With a mail server and no outside address there is nothing to add.
    expect(startBanner('http://127.0.0.1:8080', null, [])).toBe(
      'Veltaro listening on http://127.0.0.1:8080\n',
    );
  });
});
